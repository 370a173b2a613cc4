// Work that must not compete with the first screen (prefetching, the offline worker, the server connection)
// starts once the frame that shows it has been painted, when the device has a moment.

/** Runs `actie` after the next frame has been painted and the page is idle, or after `uiterlijkMs` at most. */
export function naEersteBeeld(actie: () => void, uiterlijkMs = 500): void {
  requestAnimationFrame(() => {
    // A task queued from a frame callback runs after that frame's paint.
    setTimeout(() => {
      if (typeof requestIdleCallback === "function") requestIdleCallback(actie, { timeout: uiterlijkMs });
      else actie();
    }, 0);
  });
}
