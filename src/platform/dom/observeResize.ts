/**
 * Calls `onResize` whenever one of `elements` changes size (the first call comes after their
 * first layout); returns the stop. Where the browser has no ResizeObserver it never calls.
 */
export function observeResize(elements: readonly Element[], onResize: (entries: readonly ResizeObserverEntry[]) => void): () => void {
  if (typeof ResizeObserver === 'undefined') return () => {};
  const observer = new ResizeObserver((entries) => onResize(entries));
  for (const element of elements) observer.observe(element);
  return () => observer.disconnect();
}
