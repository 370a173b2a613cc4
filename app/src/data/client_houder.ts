// The app-wide server client, held apart from the client's code: what the first screen runs may ask for it
// without loading the server connection. It is made after the first screen, so a screen may follow its arrival.
import type { ApiClient } from "./api_client";

const luisteraars = new Set<() => void>();
let huidig: ApiClient | undefined;

export const clientHouder = {
  get huidig(): ApiClient | undefined {
    return huidig;
  },
  set huidig(client: ApiClient | undefined) {
    huidig = client;
    for (const luisteraar of [...luisteraars]) luisteraar();
  },
  addListener(luisteraar: () => void): void {
    luisteraars.add(luisteraar);
  },
  removeListener(luisteraar: () => void): void {
    luisteraars.delete(luisteraar);
  },
};
