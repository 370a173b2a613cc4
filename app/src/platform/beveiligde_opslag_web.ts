// Protected storage on the web: AES-GCM with a non-extractable WebCrypto key; key and ciphertexts live in IndexedDB.
import type { BeveiligdeOpslag } from "./beveiligde_opslag";

const DB_NAAM = "tiravel-beveiligd";
const SLEUTELS = "sleutel";
const WAARDEN = "waarden";
const SLEUTEL_ID = "aes-gcm";

interface Versleuteld {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function verzoek<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((ok, fout) => {
    r.onsuccess = () => ok(r.result);
    r.onerror = () => fout(r.error);
  });
}

function klaar(tx: IDBTransaction): Promise<void> {
  return new Promise((ok, fout) => {
    tx.oncomplete = () => ok();
    tx.onerror = () => fout(tx.error);
    tx.onabort = () => fout(tx.error ?? new Error("IndexedDB-transactie afgebroken"));
  });
}

export class WebBeveiligdeOpslag implements BeveiligdeOpslag {
  private db: Promise<IDBDatabase> | null = null;
  private sleutel: Promise<CryptoKey> | null = null;

  constructor(
    private readonly idb: IDBFactory = indexedDB,
    private readonly subtle: SubtleCrypto = crypto.subtle,
    private readonly dbNaam: string = DB_NAAM,
  ) {}

  async getString(key: string): Promise<string | null> {
    const db = await this.open();
    const opgeslagen = (await verzoek(db.transaction(WAARDEN).objectStore(WAARDEN).get(key))) as
      | Versleuteld
      | undefined;
    if (!opgeslagen) return null;
    try {
      const iv = new Uint8Array(opgeslagen.iv);
      const tekst = await this.subtle.decrypt(
        { name: "AES-GCM", iv },
        await this.haalSleutel(),
        opgeslagen.data,
      );
      return new TextDecoder("utf-8", { fatal: true }).decode(tekst);
    } catch {
      // A value written with a lost key (storage partly cleared) can never be read again.
      return null;
    }
  }

  async setString(key: string, value: string): Promise<void> {
    const sleutel = await this.haalSleutel();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt({ name: "AES-GCM", iv }, sleutel, new TextEncoder().encode(value));
    const db = await this.open();
    const tx = db.transaction(WAARDEN, "readwrite");
    tx.objectStore(WAARDEN).put({ iv, data } satisfies Versleuteld, key);
    await klaar(tx);
  }

  async remove(key: string): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(WAARDEN, "readwrite");
    tx.objectStore(WAARDEN).delete(key);
    await klaar(tx);
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((ok, fout) => {
      const r = this.idb.open(this.dbNaam, 1);
      r.onupgradeneeded = () => {
        r.result.createObjectStore(SLEUTELS);
        r.result.createObjectStore(WAARDEN);
      };
      r.onsuccess = () => ok(r.result);
      r.onerror = () => fout(r.error);
    });
    return this.db;
  }

  private haalSleutel(): Promise<CryptoKey> {
    this.sleutel ??= this.laadOfMaakSleutel();
    this.sleutel.catch(() => {
      this.sleutel = null;
    });
    return this.sleutel;
  }

  private async laadOfMaakSleutel(): Promise<CryptoKey> {
    const db = await this.open();
    const bestaand = await this.leesSleutel(db);
    if (bestaand) return bestaand;
    const nieuw = await this.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ]);
    try {
      const tx = db.transaction(SLEUTELS, "readwrite");
      tx.objectStore(SLEUTELS).add(nieuw, SLEUTEL_ID);
      await klaar(tx);
      return nieuw;
    } catch (e) {
      // Another tab stored its key first: use that one, so both read each other's values.
      const ander = await this.leesSleutel(db);
      if (ander) return ander;
      throw e;
    }
  }

  private async leesSleutel(db: IDBDatabase): Promise<CryptoKey | undefined> {
    return (await verzoek(db.transaction(SLEUTELS).objectStore(SLEUTELS).get(SLEUTEL_ID))) as
      | CryptoKey
      | undefined;
  }
}
