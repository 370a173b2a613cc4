// The offline service worker of the installable web app. It is registered once the first screen is up: its
// install fetches every file of the game, which would otherwise compete with the start.
export function registreerWerker(): void {
  if (!__MET_WERKER__ || typeof navigator === "undefined" || !("serviceWorker" in navigator)) return;
  const basis = import.meta.env.BASE_URL;
  // Without a worker the game still plays; it is tried again at the next start.
  navigator.serviceWorker.register(`${basis}sw.js`, { scope: basis }).catch(() => undefined);
}

/** Registers the worker when the device has a moment after the current frame. */
export function registreerWerkerLater(): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(registreerWerker, { timeout: 1000 });
  else setTimeout(registreerWerker, 200);
}
