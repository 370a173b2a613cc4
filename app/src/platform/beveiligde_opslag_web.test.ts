// Protected storage on the web, over an in-memory IndexedDB and the platform's own WebCrypto.
import { IDBFactory } from "fake-indexeddb";
import { beforeEach, describe, expect, it } from "vitest";
import { WebBeveiligdeOpslag } from "./beveiligde_opslag_web";

let idb: IDBFactory;

beforeEach(() => {
  idb = new IDBFactory();
});

function opslag(): WebBeveiligdeOpslag {
  return new WebBeveiligdeOpslag(idb, crypto.subtle);
}

function openRuw(): Promise<IDBDatabase> {
  return new Promise((ok, fout) => {
    const r = idb.open("tiravel-beveiligd", 1);
    r.onsuccess = () => ok(r.result);
    r.onerror = () => fout(r.error);
  });
}

function alles(db: IDBDatabase, store: string): Promise<unknown[]> {
  return new Promise((ok, fout) => {
    const r = db.transaction(store).objectStore(store).getAll();
    r.onsuccess = () => ok(r.result);
    r.onerror = () => fout(r.error);
  });
}

describe("web protected storage", () => {
  it("round trip, overwrite and remove", async () => {
    const o = opslag();
    expect(await o.getString("server.token")).toBeNull();
    await o.setString("server.token", "eerste");
    await o.setString("server.token", "tweede 🐦");
    expect(await o.getString("server.token")).toBe("tweede 🐦");
    await o.remove("server.token");
    expect(await o.getString("server.token")).toBeNull();
  });

  it("keeps only ciphertext next to a key that cannot be exported", async () => {
    await opslag().setString("server.token", "zeer-geheim-token");
    const db = await openRuw();
    const [waarde] = (await alles(db, "waarden")) as { data: ArrayBuffer }[];
    const [sleutel] = (await alles(db, "sleutel")) as CryptoKey[];
    db.close();
    expect(new TextDecoder().decode(waarde?.data)).not.toContain("zeer-geheim");
    expect(sleutel?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey("raw", sleutel as CryptoKey)).rejects.toThrow();
  });

  it("a later start reads what an earlier one wrote", async () => {
    await opslag().setString("accounts.anderen", "[]");
    expect(await opslag().getString("accounts.anderen")).toBe("[]");
  });

  it("a value under a lost key counts as absent and can be written anew", async () => {
    await opslag().setString("server.token", "oud");
    const db = await openRuw();
    await new Promise<void>((ok) => {
      const tx = db.transaction("sleutel", "readwrite");
      tx.objectStore("sleutel").clear();
      tx.oncomplete = () => ok();
    });
    db.close();
    const o = opslag();
    expect(await o.getString("server.token")).toBeNull();
    await o.setString("server.token", "nieuw");
    expect(await opslag().getString("server.token")).toBe("nieuw");
  });

  it("two first writers at once end up with one shared key", async () => {
    await Promise.all([opslag().setString("a", "1"), opslag().setString("b", "2")]);
    const derde = opslag();
    expect([await derde.getString("a"), await derde.getString("b")]).toEqual(["1", "2"]);
  });
});
