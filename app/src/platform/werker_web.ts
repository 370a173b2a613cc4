// The offline service worker of the installable web app. It is registered once the first screen is up: its
// install fetches every file of the game, which would otherwise compete with the start. A new version installs
// beside the running one and waits; the game asks the player before it takes over (ui/update_melding.ts).

/** Hears of new versions: one that waits for the player, and one that another window of the game let in. */
export interface VersieLuisteraar {
  wachtend(vernieuw: () => void): void;
  /** This page's files are no longer the worker's: it must load again (when that does no harm). */
  overgenomen(herlaad: () => void): void;
}

/** A new worker waits only when an older one controls this page; the very first install takes over at once. */
export function registreerWerker(luisteraar?: VersieLuisteraar): void {
  if (!__MET_WERKER__ || typeof navigator === "undefined" || !("serviceWorker" in navigator)) return;
  const basis = import.meta.env.BASE_URL;
  // Without a worker the game still plays; it is tried again at the next start.
  navigator.serviceWorker.register(`${basis}sw.js`, { scope: basis }).then(
    (registratie) => {
      if (luisteraar) volgUpdates(registratie, luisteraar);
    },
    () => undefined,
  );
}

function volgUpdates(registratie: ServiceWorkerRegistration, luisteraar: VersieLuisteraar): void {
  const werkers = navigator.serviceWorker;
  let gemeld: ServiceWorker | null = null;
  const kijk = () => {
    const wachtend = registratie.waiting;
    if (!wachtend || !werkers.controller || wachtend === gemeld) return;
    gemeld = wachtend;
    luisteraar.wachtend(() => activeer(wachtend));
  };
  // The first install also takes this page over; only a change from one version to the next counts.
  let controller = werkers.controller;
  werkers.addEventListener("controllerchange", () => {
    if (controller && !gevraagd) luisteraar.overgenomen(laadOpnieuw);
    controller = werkers.controller;
  });
  kijk();
  registratie.addEventListener("updatefound", () => {
    const nieuw = registratie.installing;
    nieuw?.addEventListener("statechange", () => {
      if (nieuw.state === "installed") kijk();
    });
  });
  // A game left open for days still hears of a new version: the browser looks again when it comes back.
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "visible") registratie.update().catch(() => undefined);
  });
}

let herladen = false;
let gevraagd = false;

function laadOpnieuw(): void {
  if (herladen) return;
  herladen = true;
  location.reload();
}

/** The waiting version takes over and the page loads again on it; the saved game is in storage, untouched. */
function activeer(werker: ServiceWorker): void {
  if (gevraagd) return;
  gevraagd = true;
  navigator.serviceWorker.addEventListener("controllerchange", laadOpnieuw);
  // The generated worker waits for exactly this message before it takes over.
  werker.postMessage({ type: "SKIP_WAITING" });
  // A worker that was replaced meanwhile never takes over: the reload then finds the newest one waiting.
  setTimeout(laadOpnieuw, 5000);
}
