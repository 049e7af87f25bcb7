import type { OperationRecord } from '../history';

/**
 * How the announcer reads the newest operations: filled in by the composition, so that the announcer (running
 * from the start) does not carry the history's requests in the first bundle.
 */
export type NewestOperations = () => Promise<OperationRecord[] | null>;

let read: NewestOperations = async () => null;

export function setNewestOperations(next: NewestOperations): void {
  read = next;
}

export function fetchNewestOperations(): Promise<OperationRecord[] | null> {
  return read();
}
