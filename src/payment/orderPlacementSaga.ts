// In progress: the flow is being written.
export function* orderPlacementSagaWatcher(): Generator {
  // waits for nothing yet
}
