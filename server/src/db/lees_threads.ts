// The hottest reads on SQLite (a token not yet known, a player's position) run on threads of their own, each with
// its own read-only connection to the same file. On the event loop these statements took most of a leaderboard
// request's time, and far longer while the writer thread commits syncs (a tenth of a millisecond at the p99, and
// more): every request behind them waited too. A connection of its own never sees a write half done, and sees each
// commit from its next statement on.
//
// A read goes to its thread through shared memory, not as a message: on a virtual machine, waking a thread that
// sleeps costs a quarter of a millisecond and more each way, ten times the statement itself. A thread that has
// had work keeps looking for more for a moment before it sleeps, and while reads are out the event loop looks for
// their answers between its other work instead of sleeping until a message wakes it.
import { createRequire } from "node:module";
import { deserialize } from "node:v8";
import { MessageChannel, type MessagePort, receiveMessageOnPort, Worker } from "node:worker_threads";

/** "rij": the first row as an object; "waarde": the first column of the first row. */
export type LeesVorm = "rij" | "waarde";
export type LeesParameters = readonly unknown[] | Readonly<Record<string, unknown>>;

// Each thread has a ring of slots, handed over in order. Its control words:
const GEGEVEN = 0; // reads handed over so far (written by the event loop)
const BEANTWOORD = 1; // reads answered so far (written by the thread)
const SLAAPT = 2; // 1 while the thread waits to be woken
const STOP = 3;
const WEK = 4; // moves with every read handed over and with the stop, so a thread never sleeps through either
const SLOTS = 32;
const SLOT_BYTES = 4096;
// A slot starts with four words: statement number, form (0 row, 1 value), length of what follows, and the
// outcome (0 a value as JSON, 1 an error; +2 when it did not fit and came as a message instead; +4 serialised by
// V8, for what JSON does not carry).
const KOP_BYTES = 16;
/** How long a thread that had work keeps looking for more before it sleeps: under load, a core each. */
const WAKKER_MS = 10;
/** Past this an answer is late, and the event loop stops looking for it between its work: every millisecond. */
const ZOEKEN_MS = 2;

const LEZER = `
const { workerData, parentPort, receiveMessageOnPort } = require("node:worker_threads");
const { serialize } = require("node:v8");
const SQLite = require(workerData.module);
const db = new SQLite(workerData.bestand, { readonly: true, fileMustExist: true });
for (const p of workerData.pragmas) db.pragma(p);
const { teksten, groot, slots, slotBytes, kopBytes, wakkerMs } = workerData;
const stuur = new Int32Array(workerData.stuur);
const buf = Buffer.from(workerData.slotGeheugen);
const kop = new Int32Array(workerData.slotGeheugen);
const sqlVan = [];
const statements = [];
// A statement's text comes once, on its own port, before the first read that needs it.
const statement = (nr) => {
  let s = statements[nr];
  if (s) return s;
  for (let m; sqlVan[nr] === undefined && (m = receiveMessageOnPort(teksten)); ) sqlVan[m.message.nr] = m.message;
  const t = sqlVan[nr];
  if (!t) throw new Error("onbekende opdracht " + nr);
  s = db.prepare(t.sql);
  if (t.vorm === 1) s.pluck();
  statements[nr] = s;
  return s;
};
// Rows of numbers, strings and nulls go as JSON, which costs the event loop a tenth of what V8's serialisation
// does; anything else (a blob, a big integer) goes serialised.
const gewoon = (w) => {
  if (w === null || typeof w !== "object") return typeof w !== "bigint";
  for (const k in w) {
    const v = w[k];
    if (v !== null && typeof v === "object") return false;
    if (typeof v === "bigint") return false;
  }
  return true;
};
let beantwoord = 0;
let laatst = performance.now();
for (;;) {
  const wek = Atomics.load(stuur, ${WEK});
  if (beantwoord !== Atomics.load(stuur, ${GEGEVEN})) {
    const plek = (beantwoord % slots) * slotBytes;
    const w = plek >> 2;
    let uitkomst = 0;
    let uit;
    try {
      const p = JSON.parse(buf.toString("utf8", plek + kopBytes, plek + kopBytes + kop[w + 2]));
      const s = statement(kop[w]);
      const waarde = Array.isArray(p) ? s.get(...p) : s.get(p);
      if (gewoon(waarde)) uit = waarde === undefined ? "" : JSON.stringify(waarde);
      else {
        uit = serialize(waarde);
        uitkomst = 4;
      }
    } catch (fout) {
      uitkomst = 1;
      uit = JSON.stringify(fout instanceof Error ? fout.message : String(fout));
    }
    const ruimte = slotBytes - kopBytes;
    const lengte = typeof uit === "string" ? (uit.length * 3 <= ruimte ? -1 : Buffer.byteLength(uit)) : uit.length;
    if (lengte > ruimte) {
      groot.postMessage(uit);
      uitkomst += 2;
      kop[w + 2] = 0;
    } else if (typeof uit === "string") {
      kop[w + 2] = buf.write(uit, plek + kopBytes, ruimte, "utf8");
    } else {
      buf.set(uit, plek + kopBytes);
      kop[w + 2] = uit.length;
    }
    kop[w + 3] = uitkomst;
    Atomics.store(stuur, ${BEANTWOORD}, ++beantwoord);
    laatst = performance.now();
  } else if (Atomics.load(stuur, ${STOP}) === 1) {
    break;
  } else if (performance.now() - laatst > wakkerMs) {
    Atomics.store(stuur, ${SLAAPT}, 1);
    Atomics.wait(stuur, ${WEK}, wek); // at once if a read or the stop came in meanwhile
    Atomics.store(stuur, ${SLAAPT}, 0);
    laatst = performance.now();
  }
}
db.close();
parentPort.postMessage("gestopt");
`;

interface Wachtend {
  sql: string;
  parameters: LeesParameters;
  vorm: LeesVorm;
  klaar: (w: unknown) => void;
  mislukt: (fout: Error) => void;
}

class Lezer {
  readonly stuur = new Int32Array(new SharedArrayBuffer(20));
  private readonly geheugen = new SharedArrayBuffer(SLOTS * SLOT_BYTES);
  private readonly buf = Buffer.from(this.geheugen);
  private readonly kop = new Int32Array(this.geheugen);
  private readonly teksten: MessagePort;
  private readonly groot: MessagePort;
  readonly worker: Worker;
  private readonly bekend = new Set<number>(); // the statements this thread has been sent
  private gegeven = 0;
  private opgehaald = 0;
  private readonly onderweg: Wachtend[] = []; // in the order of the slots
  private readonly rij: { w: Wachtend; nr: number; p: string }[] = []; // while every slot is taken
  kapot = false;

  constructor(module: string, bestand: string, pragmas: readonly string[], weg: (w: Wachtend[]) => void) {
    const teksten = new MessageChannel();
    const groot = new MessageChannel();
    this.teksten = teksten.port1;
    this.groot = groot.port2;
    this.worker = new Worker(LEZER, {
      eval: true,
      workerData: {
        module,
        bestand,
        pragmas,
        stuur: this.stuur.buffer,
        slotGeheugen: this.geheugen,
        teksten: teksten.port2,
        groot: groot.port1,
        slots: SLOTS,
        slotBytes: SLOT_BYTES,
        kopBytes: KOP_BYTES,
        wakkerMs: WAKKER_MS,
      },
      transferList: [teksten.port2, groot.port1],
    });
    // Idle threads do not keep the process alive.
    this.worker.unref();
    // A thread that falls over leaves its reads to the caller's own connection, and takes no new ones; what it
    // answered before stands.
    const dood = () => {
      if (this.kapot) return;
      this.ophalen();
      this.kapot = true;
      const open = [...this.onderweg, ...this.rij.map((r) => r.w)];
      this.onderweg.length = 0;
      this.rij.length = 0;
      weg(open);
    };
    this.worker.on("error", dood);
    this.worker.on("exit", dood);
  }

  get open(): number {
    return this.onderweg.length + this.rij.length;
  }

  geef(w: Wachtend, nr: number, p: string): void {
    if (!this.bekend.has(nr)) {
      this.teksten.postMessage({ nr, sql: w.sql, vorm: w.vorm === "waarde" ? 1 : 0 });
      this.bekend.add(nr);
    }
    if (this.gegeven - this.opgehaald >= SLOTS) {
      this.rij.push({ w, nr, p });
      return;
    }
    this.inSlot(w, nr, p);
  }

  private inSlot(w: Wachtend, nr: number, p: string): void {
    const plek = (this.gegeven % SLOTS) * SLOT_BYTES;
    const k = plek >> 2;
    this.kop[k] = nr;
    this.kop[k + 1] = w.vorm === "waarde" ? 1 : 0;
    this.kop[k + 2] = this.buf.write(p, plek + KOP_BYTES, SLOT_BYTES - KOP_BYTES, "utf8");
    this.onderweg.push(w);
    Atomics.store(this.stuur, GEGEVEN, ++this.gegeven);
    Atomics.add(this.stuur, WEK, 1);
    if (Atomics.load(this.stuur, SLAAPT) === 1) Atomics.notify(this.stuur, WEK);
  }

  /** Settles the reads answered since the last look; true while some are still out. */
  ophalen(): boolean {
    if (this.kapot) return false;
    const beantwoord = Atomics.load(this.stuur, BEANTWOORD);
    while (this.opgehaald < beantwoord) {
      const plek = (this.opgehaald % SLOTS) * SLOT_BYTES;
      const k = plek >> 2;
      const uitkomst = this.kop[k + 3] as number;
      const lengte = this.kop[k + 2] as number;
      const uit =
        uitkomst & 2
          ? (receiveMessageOnPort(this.groot)?.message as string | Uint8Array)
          : uitkomst & 4
            ? this.buf.subarray(plek + KOP_BYTES, plek + KOP_BYTES + lengte)
            : this.buf.toString("utf8", plek + KOP_BYTES, plek + KOP_BYTES + lengte);
      this.opgehaald++;
      const w = this.onderweg.shift() as Wachtend;
      const waarde =
        uitkomst & 4
          ? deserialize(Uint8Array.from(uit as Uint8Array))
          : uit === ""
            ? undefined
            : JSON.parse(uit as string);
      if ((uitkomst & 1) === 0) w.klaar(waarde);
      else w.mislukt(new Error(waarde as string));
    }
    while (this.rij.length > 0 && this.gegeven - this.opgehaald < SLOTS) {
      const r = this.rij.shift() as { w: Wachtend; nr: number; p: string };
      this.inSlot(r.w, r.nr, r.p);
    }
    return this.onderweg.length > 0;
  }

  stop(): void {
    Atomics.store(this.stuur, STOP, 1);
    Atomics.add(this.stuur, WEK, 1);
    Atomics.notify(this.stuur, WEK);
  }
}

// Parameters that JSON carries as they are: numbers, strings and nulls.
function gewoon(parameters: LeesParameters): boolean {
  for (const v of Object.values(parameters))
    if (v !== null && typeof v !== "string" && !(typeof v === "number" && Number.isFinite(v))) return false;
  return true;
}

export class LeesThreads {
  private readonly lezers: Lezer[];
  private gesloten = false;
  // By form, then by text: the callers pass the same string each time, whose hash V8 keeps.
  private readonly nummers = { rij: new Map<string, number>(), waarde: new Map<string, number>() };
  private statements = 0;
  private gepland = false;
  private laatsteBeweging = 0; // when a read was last handed over or answered
  private leeg: (() => void) | undefined; // for close: every read answered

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
        new Lezer(module, bestand, pragmas, (open) => {
          for (const w of open) this.lokaal(w);
        }),
    );
  }

  private lokaal(w: Wachtend): void {
    this.opEigen(w.sql, w.parameters, w.vorm).then(w.klaar, w.mislukt);
  }

  lees(sql: string, parameters: LeesParameters, vorm: LeesVorm): Promise<unknown> {
    return new Promise((klaar, mislukt) => {
      const w: Wachtend = { sql, parameters, vorm, klaar, mislukt };
      // The first thread with the fewest reads out: under a steady load one thread takes nearly all, and stays
      // awake for them.
      let lezer: Lezer | undefined;
      for (const l of this.lezers) if (!l.kapot && (!lezer || l.open < lezer.open)) lezer = l;
      const p = gewoon(parameters) ? JSON.stringify(parameters) : undefined;
      if (!lezer || this.gesloten || p === undefined || p.length * 3 > SLOT_BYTES - KOP_BYTES)
        return this.lokaal(w);
      let nr = this.nummers[vorm].get(sql);
      if (nr === undefined) {
        nr = this.statements++;
        this.nummers[vorm].set(sql, nr);
      }
      this.laatsteBeweging = performance.now();
      lezer.geef(w, nr, p);
      this.plan();
    });
  }

  private plan(): void {
    if (this.gepland) return;
    this.gepland = true;
    // Between the loop's other work while an answer is due; a late one is looked for every millisecond.
    if (performance.now() - this.laatsteBeweging < ZOEKEN_MS) setImmediate(this.ophalen);
    else setTimeout(this.ophalen, 1);
  }

  private readonly ophalen = (): void => {
    this.gepland = false;
    let nogOpen = false;
    for (const l of this.lezers) {
      const voor = l.open;
      if (l.ophalen()) nogOpen = true;
      if (l.open < voor) this.laatsteBeweging = performance.now();
    }
    if (nogOpen) this.plan();
    else this.leeg?.();
  };

  /** Lets the reads in flight finish, then closes the threads' connections. */
  async close(): Promise<void> {
    if (this.gesloten) return;
    this.gesloten = true;
    if (this.lezers.some((l) => !l.kapot && l.open > 0))
      await new Promise<void>((klaar) => {
        this.leeg = klaar;
      });
    await Promise.all(
      this.lezers.map(async (l) => {
        if (!l.kapot) {
          await new Promise<void>((klaar) => {
            l.worker.on("message", (m) => m === "gestopt" && klaar());
            l.worker.once("exit", () => klaar());
            l.stop();
          });
        }
        await l.worker.terminate();
      }),
    );
  }
}
