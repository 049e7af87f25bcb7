// In progress: the flow is being written.
export function* LoginSagaWatch(): Generator {
  // waits for nothing yet
}
