// Group commit on both databases: writes that arrive together share one transaction, a failing one is refused on
// its own and leaves nothing of itself behind, and the others are still written.
import { sql } from "kysely";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Database } from "../src/db/database";
import { migreer } from "../src/db/migraties";
import { Schrijfbundel } from "../src/db/schrijfbundel";
import { DIALECTEN, nieuweDatabase, type TestDatabase, voegSpelersToe } from "./helpers/databases";

describe.each(DIALECTEN)("%s", (soort) => {
  let testDb: TestDatabase;
  let db: Database;
  let ids: number[];
  beforeEach(async () => {
    testDb = await nieuweDatabase(soort);
    db = testDb.open();
    await migreer(db);
    ids = await voegSpelersToe(db, ["Anna", "Bert", "Cor"]);
  });
  afterEach(async () => {
    await db.close();
    await testDb.opruimen();
  });

  const xpVan = async () =>
    (await db.kysely.selectFrom("spelers").select(["xp"]).orderBy("id").execute()).map((r) => Number(r.xp));

  it("writes what arrives together in one transaction, and a failing write alone without its half", async () => {
    const bundel = new Schrijfbundel(db.kysely, soort);
    const transactie = sql<{ t: string }>`SELECT ${sql.raw(
      soort === "postgres" ? "txid_current()::text" : "'sqlite'",
    )} AS t`;
    const zet = (id: number, xp: number, faal = false) =>
      bundel.voer(async (trx) => {
        await trx.updateTable("spelers").set({ xp }).where("id", "=", id).execute();
        if (faal) throw new Error("mislukt");
        return (await transactie.execute(trx)).rows[0]?.t;
      });
    const [a, b, c] = ids as [number, number, number];
    const samen = await Promise.all([zet(a, 10), zet(b, 20), zet(c, 30)]);
    expect(new Set(samen).size).toBe(1);
    expect(await xpVan()).toEqual([10, 20, 30]);

    const uit = await Promise.allSettled([zet(a, 11), zet(b, 21, true), zet(c, 31)]);
    expect(uit.map((u) => u.status)).toEqual(["fulfilled", "rejected", "fulfilled"]);
    expect(await xpVan()).toEqual([11, 20, 31]);
  });
});
