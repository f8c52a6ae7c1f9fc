/**
 * The browser's own gestures that would get in the way of play on a phone: the long-press menu
 * and Safari's pinch zoom (double-tap zoom, pull-to-refresh, scroll bounce and text selection are
 * turned off in the host page's style sheet).
 */
export function blockBrowserGestures(doc: Document = document): void {
  doc.addEventListener("contextmenu", (event) => event.preventDefault());
  // Safari's own pinch event; other browsers never send it.
  doc.addEventListener("gesturestart", (event) => event.preventDefault());
}
