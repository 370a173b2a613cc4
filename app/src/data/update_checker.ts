// The check for a newer app: the server's minimum app version against the installed one.
import type { ApiClient } from "./api_client";

/** An update is needed; `downloadUrl` is the page to open. */
export class UpdateInfo {
  constructor(readonly downloadUrl: string) {
    Object.freeze(this);
  }
}

export interface UpdateOpties {
  /** The installed app's version name as the device reports it. */
  eigenVersie: () => string | Promise<string>;
  /** The project website, used when the server names no download address. */
  websiteUrl: string;
}

/** Only web addresses are handed on to the external browser. */
export function isWebAdres(url: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(url.trim());
}

function deel(delen: string[], i: number): number {
  const d = (delen[i] ?? "0").trim();
  return /^[+-]?\d+$/.test(d) ? Number.parseInt(d, 10) : 0;
}

/** −1 when `a` is older than `b`, 1 when newer, 0 when equal; parts that are not numbers count as 0. */
export function vergelijkVersies(a: string, b: string): number {
  const da = a.split(".");
  const db = b.split(".");
  const n = Math.max(da.length, db.length);
  for (let i = 0; i < n; i++) {
    const x = deel(da, i);
    const y = deel(db, i);
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}

export const UpdateChecker = {
  /** Never fails: every problem counts as no update being needed. */
  async check(api: ApiClient, opties: UpdateOpties): Promise<UpdateInfo | undefined> {
    try {
      const info = await api.haalGameDataVersie();
      if (info.minAppVersie === undefined) return undefined;
      // A build suffix ("1.2.0+15") is not part of the dotted version.
      const eigen = (await opties.eigenVersie()).split("+")[0] ?? "";
      if (vergelijkVersies(eigen, info.minAppVersie) >= 0) return undefined;
      const vanServer = info.appDownloadUrl;
      return new UpdateInfo(vanServer !== undefined && isWebAdres(vanServer) ? vanServer : opties.websiteUrl);
    } catch {
      return undefined;
    }
  },
};
