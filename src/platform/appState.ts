import { AppState, type AppStateStatus } from 'react-native';

export type AppLifecycleState = AppStateStatus;

export function subscribeAppState(onChange: (state: AppLifecycleState) => void): () => void {
  const sub = AppState.addEventListener('change', onChange);
  return () => sub.remove();
}

/** The state the app is in now ("active" in the foreground). */
export function currentAppState(): AppLifecycleState {
  return AppState.currentState;
}
