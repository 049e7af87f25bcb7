import NetInfo from '@react-native-community/netinfo';

/** Calls `onChange(connected)` on every reachability change; gives the unsubscribe function. */
export function subscribeReachability(onChange: (connected: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => onChange(state.isConnected !== false));
}
