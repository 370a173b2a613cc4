// Progress syncs on SQLite are written by a thread of their own, on its own connection to the same file, so the
// event loop keeps answering requests while pages are written. Work that arrives while the thread is busy waits
// and goes in the next batch: one commit serves all of them. Should a batch fail, each sync in it runs again in a
// transaction of its own, so one bad write never takes others down and none leaves half of itself behind.
import { createRequire } from "node:module";
import { Worker } from "node:worker_threads";
import { BORD_SQL, type BordStap } from "./bord_schrijven";

export interface VoortgangOpdracht {
  id: number;
  level: number;
  xp: number;
  pity4: number;
  aantalWaarnemingen: number;
  /** The species list as the player sent it, as JSON; names may repeat. */
  soortenJson: string;
  /** Its length. */
  aantalSoorten: number;
  bijgewerktMs: number;
  /** The writes to the province and Big Day boards, in the same transaction. */
  bordStappen?: BordStap[];
}

export interface VoortgangUitkomst {
  rol: string;
  /** The player has no recovery code yet. */
  zonderHerstelcode: boolean;
  /** Species count or XP may have changed (anything in the row did). */
  gewijzigd: boolean;
  /** Species on the stored list: each name once. */
  aantalSoorten: number;
  /** The numbers of the board writes that changed a row. */
  bordVeranderd: number[];
}

type Antwoord = { nr: number } & ({ waarde: VoortgangUitkomst } | { fout: string });

const SCHRIJVER = `
const { workerData, parentPort } = require("node:worker_threads");
const SQLite = require(workerData.module);
const db = new SQLite(workerData.bestand);
for (const p of workerData.pragmas) db.pragma(p);
const begin = db.prepare("BEGIN IMMEDIATE");
const commit = db.prepare("COMMIT");
const rollback = db.prepare("ROLLBACK");
// Prepared at the first sync: the thread starts with the connection, before the migrations have made the tables.
let s;
const statements = () =>
  (s ??= {
    // A sync that changes nothing writes nothing: the row only when a value differs, the list only when it does.
    update: db.prepare(\`UPDATE spelers SET level = ?, xp = ?, pity4 = ?, aantal_waarnemingen = ?,
        aantal_soorten = ?, bijgewerkt_ms = ?
      WHERE id = ? AND (level, xp, pity4, aantal_waarnemingen, aantal_soorten) IS NOT (?, ?, ?, ?, ?)
      RETURNING rol, herstel_hash\`),
    zoals: db.prepare("SELECT rol, herstel_hash FROM spelers WHERE id = ?"),
    zelfde: db.prepare("SELECT soorten = ? FROM speler_soorten WHERE speler_id = ?").pluck(),
    lijst: db.prepare(\`INSERT INTO speler_soorten (speler_id, soorten) VALUES (?, ?)
      ON CONFLICT (speler_id) DO UPDATE SET soorten = excluded.soorten
      WHERE speler_soorten.soorten <> excluded.soorten\`),
    bord: Object.fromEntries(Object.entries(workerData.bordSql).map(([k, t]) => [k, db.prepare(t)])),
  });

function voortgang(o) {
  const { update, zoals, zelfde, lijst, bord } = statements();
  let json = o.soortenJson;
  let aantal = o.aantalSoorten;
  // Most syncs bring the list as stored, and the stored list holds each name once: then there is nothing to
  // strip or write. Only a list that differs is read and stripped of repeated names, here rather than on the
  // event loop that answers requests.
  const zoalsBewaard = zelfde.get(json, o.id) === 1;
  if (!zoalsBewaard) {
    const namen = JSON.parse(json);
    const uniek = new Set(namen);
    if (uniek.size !== namen.length) {
      json = JSON.stringify([...uniek]);
      aantal = uniek.size;
    }
  }
  const w = [o.level, o.xp, o.pity4, o.aantalWaarnemingen, aantal];
  let r = update.get(...w, o.bijgewerktMs, o.id, ...w);
  const gewijzigd = r !== undefined;
  r ??= zoals.get(o.id);
  if (!r) throw new Error("Speler " + o.id + " bestaat niet meer");
  if (!zoalsBewaard) lijst.run(o.id, json);
  const bordVeranderd = [];
  for (const [i, [naam, parameters]] of (o.bordStappen ?? []).entries())
    if (bord[naam].run(...parameters).changes > 0) bordVeranderd.push(i);
  return { rol: r.rol, zonderHerstelcode: r.herstel_hash === null, gewijzigd, aantalSoorten: aantal, bordVeranderd };
}

function inTransactie(werk) {
  begin.run();
  try {
    const waarde = werk();
    commit.run();
    return waarde;
  } catch (fout) {
    if (db.inTransaction) rollback.run();
    throw fout;
  }
}

const melding = (fout) => (fout instanceof Error ? fout.message : String(fout));

// Syncs that wait while a batch is written arrive together, and go in the next batch as one transaction.
let rij = [];
// Set by the checkpoint thread when the log is long and copied back: this thread, the one that writes, starts it
// over between two batches, where it needs no lock that anyone else holds for long. A reader that still holds an
// old view of the file (a backup run beside the server) keeps the log from starting over; it is waited for only
// briefly, as every sync waits with it, and the checkpoint thread asks again once the log has grown further.
const logLang = workerData.logLang;
const wachttijd = db.pragma("busy_timeout", { simple: true });
const herstartLog = () => {
  db.pragma("busy_timeout = 20");
  try {
    db.pragma("wal_checkpoint(RESTART)");
  } catch {
    // as above: asked again later
  } finally {
    db.pragma("busy_timeout = " + wachttijd);
  }
  Atomics.store(logLang, 0, 0);
};

const schrijf = () => {
  if (logLang && Atomics.load(logLang, 0) === 1) herstartLog();
  const bundel = rij;
  rij = [];
  if (bundel.length > 1) {
    try {
      const waarden = inTransactie(() => bundel.map(voortgang));
      parentPort.postMessage(bundel.map((o, i) => ({ nr: o.nr, waarde: waarden[i] })));
      return;
    } catch {
      // rolled back as a whole: each sync gets a transaction of its own below
    }
  }
  parentPort.postMessage(
    bundel.map((o) => {
      try {
        return { nr: o.nr, waarde: inTransactie(() => voortgang(o)) };
      } catch (fout) {
        return { nr: o.nr, fout: melding(fout) };
      }
    }),
  );
};

parentPort.on("message", (bericht) => {
  if (bericht === "stop") {
    if (rij.length > 0) schrijf();
    db.close();
    parentPort.postMessage("gestopt");
    return;
  }
  if (rij.length === 0) setImmediate(schrijf);
  rij.push(bericht);
});
`;

interface Wachtend {
  klaar: (u: VoortgangUitkomst) => void;
  mislukt: (fout: Error) => void;
}

export class SchrijfThread {
  private readonly worker: Worker;
  private readonly wachtend = new Map<number, Wachtend>(); // by number, sent to the thread
  private volgende = 0;
  private kapot: Error | undefined;
  private gestopt = false;
  private bijLeeg: (() => void)[] = []; // close() waiting for the writes in flight

  /** `logLang`: shared with a checkpoint thread, which sets it to 1 when the log should be started over. */
  constructor(bestand: string, pragmas: readonly string[], logLang?: Int32Array) {
    const module = createRequire(import.meta.url).resolve("better-sqlite3");
    this.worker = new Worker(SCHRIJVER, {
      eval: true,
      workerData: { module, bestand, pragmas, logLang, bordSql: BORD_SQL },
    });
    this.worker.on("message", (bericht: "gestopt" | Antwoord[]) => {
      if (typeof bericht === "string") return;
      for (const a of bericht) {
        const w = this.wachtend.get(a.nr);
        this.wachtend.delete(a.nr);
        if ("waarde" in a) w?.klaar(a.waarde);
        else w?.mislukt(new Error(a.fout));
      }
      this.meldLeeg();
    });
    // An error that ends the thread reaches here without its message when it was SQLite's own.
    const stuk = (fout: Error & { code?: string }) => {
      this.kapot ??= new Error(`De schrijfthread viel uit: ${fout.message || fout.code || String(fout)}`, {
        cause: fout,
      });
      const weg = [...this.wachtend.values()];
      this.wachtend.clear();
      for (const w of weg) w.mislukt(this.kapot);
      this.meldLeeg();
    };
    this.worker.on("error", stuk);
    this.worker.on("exit", (code) => stuk(new Error(`De schrijfthread stopte (${code})`)));
  }

  /** Writes the progress; done once it is committed. */
  voortgang(opdracht: VoortgangOpdracht): Promise<VoortgangUitkomst> {
    if (this.kapot) return Promise.reject(this.kapot);
    if (this.gestopt) return Promise.reject(new Error("De database is gesloten"));
    return new Promise((klaar, mislukt) => {
      const nr = this.volgende++;
      this.wachtend.set(nr, { klaar, mislukt });
      // Sent at once rather than gathered for the end of the turn: the thread starts on the first sync of a burst
      // while the event loop still reads the others, which then wait for its next batch.
      this.worker.postMessage({ nr, ...opdracht });
    });
  }

  private meldLeeg(): void {
    if (this.wachtend.size > 0) return;
    const wachtenden = this.bijLeeg;
    this.bijLeeg = [];
    for (const w of wachtenden) w();
  }

  /** Lets the writes in flight finish, then closes the thread's connection. */
  async close(): Promise<void> {
    if (this.gestopt) return;
    this.gestopt = true;
    if (this.wachtend.size > 0) await new Promise<void>((klaar) => this.bijLeeg.push(klaar));
    if (!this.kapot) {
      const gestopt = new Promise<void>((klaar) => {
        this.worker.on("message", (m) => m === "gestopt" && klaar());
        this.worker.once("exit", () => klaar());
      });
      this.worker.postMessage("stop");
      await gestopt;
    }
    await this.worker.terminate();
  }
}
