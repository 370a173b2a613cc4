// Progress syncs on a PostgreSQL server, written in groups: one failing sync must not take the others of its group
// down, and a group writes exactly what the same syncs one by one would.
import { describe, expect, it } from "vitest";
import { migreer } from "../src/db/migraties";
import type { VoortgangOpdracht } from "../src/db/schrijf_thread";
import { nieuweDatabase, opgeslagenVoortgang, voegSpelersToe } from "./helpers/databases";

const sync = (id: number, xp: number, lijst: string[]): VoortgangOpdracht => ({
  id,
  level: 2,
  xp,
  pity4: 1,
  aantalWaarnemingen: 3,
  aantalSoorten: lijst.length,
  soortenJson: JSON.stringify(lijst),
  bijgewerktMs: 5,
});

// PGlite has no sync writer of its own: the repository writes each sync in a transaction there.
describe.skipIf(!process.env["TEST_DATABASE_URL"]?.trim())("progress syncs on PostgreSQL", () => {
  it("writes a group at once, refuses only the sync of a player who is gone, and keeps each name once", async () => {
    const t = await nieuweDatabase("postgres");
    const db = t.open();
    try {
      await migreer(db);
      const [anna, bert, cor] = (await voegSpelersToe(db, ["Anna", "Bert", "Cor"])) as [
        number,
        number,
        number,
      ];
      await db.kysely.deleteFrom("spelers").where("id", "=", bert).execute();
      const schrijver = db.schrijver!;
      const groep = (...syncs: VoortgangOpdracht[]) =>
        Promise.allSettled(syncs.map((s) => schrijver.voortgang(s))).then((uit) =>
          uit.map((u) => (u.status === "fulfilled" ? u.value : (u.reason as Error).message)),
        );
      const geschreven = (aantalSoorten: number) => ({
        rol: "gebruiker",
        zonderHerstelcode: true,
        gewijzigd: true,
        aantalSoorten,
        bordVeranderd: [],
      });
      expect(
        await groep(
          sync(anna, 40, ["Merel", "Spreeuw", "Merel"]),
          sync(bert, 50, ["Merel"]),
          sync(cor, 70, ["Merel"]),
        ),
      ).toEqual([geschreven(2), `Speler ${bert} bestaat niet meer`, geschreven(1)]);
      // A player twice in one group: written in order.
      expect(await groep(sync(cor, 75, ["Merel", "Merel"]), sync(cor, 80, ["Merel", "Koolmees"]))).toEqual([
        geschreven(1),
        geschreven(2),
      ]);
      // The same again changes nothing, and says so.
      await expect(schrijver.voortgang(sync(anna, 40, ["Merel", "Spreeuw"]))).resolves.toMatchObject({
        gewijzigd: false,
      });
      expect(await opgeslagenVoortgang(db)).toEqual([
        { id: anna, xp: 40, aantal_soorten: 2, soorten: '["Merel","Spreeuw"]' },
        { id: cor, xp: 80, aantal_soorten: 2, soorten: '["Merel","Koolmees"]' },
      ]);
    } finally {
      await db.close();
      await t.opruimen();
    }
  });
});
