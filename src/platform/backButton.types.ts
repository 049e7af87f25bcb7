/** Returns true when it has handled the press, so that nothing else acts on it. */
export type BackListener = () => boolean;

export interface BackButton {
  /** Newest listener first, as the Android back button asks them; gives the function that removes it. */
  addListener(listener: BackListener): () => void;
  /** What a press does when no listener handles it (on the web: the navigator's one step back). */
  setFallback(fallback: () => void): void;
}
