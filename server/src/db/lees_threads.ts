// The hottest reads on SQLite (a token not yet known, a player's position) run on threads of their own, each with
// its own read-only connection to the same file. On the event loop these statements took most of a leaderboard
// request's time, and far longer while the writer thread commits syncs (a tenth of a millisecond at the p99, and
// more): every request behind them waited too. A connection of its own never sees a write half done, and sees each
// commit from its next statement on.
import { createRequire } from "node:module";
import { Worker } from "node:worker_threads";

/** "rij": the first row as an object; "waarde": the first column of the first row. */
export type LeesVorm = "rij" | "waarde";
export type LeesParameters = readonly unknown[] | Readonly<Record<string, unknown>>;

interface Vraag {
  nr: number;
  sql: string;
  parameters: LeesParameters;
  vorm: LeesVorm;
}

// What a thread is sent: the statement by its number, with its text only the first time; copying the text of a
// position's statement with every read cost more than running it.
interface Bericht {
  nr: number;
  s: number;
  sql?: string;
  vorm: LeesVorm;
  parameters: LeesParameters;
}

type Antwoord = { nr: number } & ({ waarde: unknown } | { fout: string });

const LEZER = `
const { workerData, parentPort } = require("node:worker_threads");
const SQLite = require(workerData.module);
const db = new SQLite(workerData.bestand, { readonly: true, fileMustExist: true });
for (const p of workerData.pragmas) db.pragma(p);
const statements = [];
const statement = (v) => {
  let s = statements[v.s];
  if (!s) {
    s = db.prepare(v.sql);
    if (v.vorm === "waarde") s.pluck();
    statements[v.s] = s;
  }
  return s;
};
parentPort.on("message", (v) => {
  if (v === "stop") {
    db.close();
    parentPort.postMessage("gestopt");
    return;
  }
  try {
    const s = statement(v);
    const w = Array.isArray(v.parameters) ? s.get(...v.parameters) : s.get(v.parameters);
    parentPort.postMessage({ nr: v.nr, waarde: w });
  } catch (fout) {
    parentPort.postMessage({ nr: v.nr, fout: fout instanceof Error ? fout.message : String(fout) });
  }
});
`;

interface Wachtend {
  vraag: Vraag;
  klaar: (w: unknown) => void;
  mislukt: (fout: Error) => void;
}

class Lezer {
  readonly wachtend = new Map<number, Wachtend>();
  readonly bekend = new Set<number>(); // the statements this thread has been sent
  kapot = false;

  constructor(
    readonly worker: Worker,
    private readonly opnieuw: (w: Wachtend[]) => void,
  ) {
    worker.on("message", (a: Antwoord | "gestopt") => {
      if (a === "gestopt") return;
      const w = this.wachtend.get(a.nr);
      this.wachtend.delete(a.nr);
      if (!w) return;
      if ("waarde" in a) w.klaar(a.waarde);
      else w.mislukt(new Error(a.fout));
    });
    // A thread that falls over leaves its reads to the caller's own connection, and takes no new ones.
    const weg = () => {
      if (this.kapot) return;
      this.kapot = true;
      const open = [...this.wachtend.values()];
      this.wachtend.clear();
      this.opnieuw(open);
    };
    worker.on("error", weg);
    worker.on("exit", weg);
  }
}

export class LeesThreads {
  private readonly lezers: Lezer[];
  private volgende = 0;
  private gesloten = false;
  // By form, then by text: the callers pass the same string each time, whose hash V8 keeps.
  private readonly nummers = { rij: new Map<string, number>(), waarde: new Map<string, number>() };
  private statements = 0;

  /** `opEigen`: runs a read on the caller's own connection, for when no thread can. */
  constructor(
    bestand: string,
    pragmas: readonly string[],
    aantal: number,
    private readonly opEigen: (sql: string, parameters: LeesParameters, vorm: LeesVorm) => Promise<unknown>,
  ) {
    const module = createRequire(import.meta.url).resolve("better-sqlite3");
    this.lezers = Array.from(
      { length: aantal },
      () =>
        new Lezer(new Worker(LEZER, { eval: true, workerData: { module, bestand, pragmas } }), (open) => {
          for (const w of open) this.lokaal(w);
        }),
    );
    // Idle threads do not keep the process alive.
    for (const l of this.lezers) l.worker.unref();
  }

  private lokaal(w: Wachtend): void {
    this.opEigen(w.vraag.sql, w.vraag.parameters, w.vraag.vorm).then(w.klaar, w.mislukt);
  }

  lees(sql: string, parameters: LeesParameters, vorm: LeesVorm): Promise<unknown> {
    return new Promise((klaar, mislukt) => {
      const vraag: Vraag = { nr: this.volgende++, sql, parameters, vorm };
      const w: Wachtend = { vraag, klaar, mislukt };
      // The thread with the fewest reads waiting.
      let lezer: Lezer | undefined;
      for (const l of this.lezers)
        if (!l.kapot && (!lezer || l.wachtend.size < lezer.wachtend.size)) lezer = l;
      if (!lezer || this.gesloten) return this.lokaal(w);
      lezer.wachtend.set(vraag.nr, w);
      let nummer = this.nummers[vorm].get(sql);
      if (nummer === undefined) {
        nummer = this.statements++;
        this.nummers[vorm].set(sql, nummer);
      }
      const bericht: Bericht = { nr: vraag.nr, s: nummer, vorm, parameters };
      if (!lezer.bekend.has(nummer)) {
        bericht.sql = sql;
        lezer.bekend.add(nummer);
      }
      lezer.worker.postMessage(bericht);
    });
  }

  /** Lets the reads in flight finish, then closes the threads' connections. */
  async close(): Promise<void> {
    if (this.gesloten) return;
    this.gesloten = true;
    await Promise.all(
      this.lezers.map(async (l) => {
        if (!l.kapot) {
          await new Promise<void>((klaar) => {
            l.worker.on("message", (m) => m === "gestopt" && klaar());
            l.worker.once("exit", () => klaar());
            l.worker.postMessage("stop");
          });
        }
        await l.worker.terminate();
      }),
    );
  }
}
