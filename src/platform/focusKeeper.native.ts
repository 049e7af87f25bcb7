// Phones move the focus only where the person or the screen reader moves it; nothing to keep.
export function keepFocusInside(_box: unknown): () => void {
  return () => undefined;
}
