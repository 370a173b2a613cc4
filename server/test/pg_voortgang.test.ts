// Progress syncs on a PostgreSQL server, written in groups: one failing sync must not take the others of its group
// down, and a group writes exactly what the same syncs one by one would.
import { describe, expect, it } from "vitest";
import type { BordStap } from "../src/db/bord_schrijven";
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
      const geschreven = (aantalSoorten: number, bordVeranderd: number[] = []) => ({
        rol: "gebruiker",
        zonderHerstelcode: true,
        gewijzigd: true,
        aantalSoorten,
        bordVeranderd,
      });
      const provincie = (id: number, soorten: number): BordStap[] => [
        ["provincie", ["Utrecht", id, soorten]],
        ["provincieWeg", ["Drenthe", id]],
      ];
      expect(
        await groep(
          { ...sync(anna, 40, ["Merel", "Spreeuw", "Merel"]), bordStappen: provincie(anna, 2) },
          { ...sync(bert, 50, ["Merel"]), bordStappen: provincie(bert, 1) },
          sync(cor, 70, ["Merel"]),
        ),
      ).toEqual([geschreven(2, [0]), `Speler ${bert} bestaat niet meer`, geschreven(1)]);
      // The same count again writes nothing on the board either.
      expect(
        await groep({ ...sync(anna, 41, ["Merel", "Spreeuw"]), bordStappen: provincie(anna, 2) }),
      ).toEqual([geschreven(2)]);
      // A player twice in one group: written in order.
      expect(await groep(sync(cor, 75, ["Merel", "Merel"]), sync(cor, 80, ["Merel", "Koolmees"]))).toEqual([
        geschreven(1),
        geschreven(2),
      ]);
      // The same again changes nothing, and says so.
      await expect(schrijver.voortgang(sync(anna, 41, ["Merel", "Spreeuw"]))).resolves.toMatchObject({
        gewijzigd: false,
      });
      expect(await opgeslagenVoortgang(db)).toEqual([
        { id: anna, xp: 41, aantal_soorten: 2, soorten: '["Merel","Spreeuw"]' },
        { id: cor, xp: 80, aantal_soorten: 2, soorten: '["Merel","Koolmees"]' },
      ]);
      expect(
        await db.kysely.selectFrom("bord_standen").select(["deel", "speler_id", "soorten"]).execute(),
      ).toEqual([{ deel: "Utrecht", speler_id: anna, soorten: 2 }]);
    } finally {
      await db.close();
      await t.opruimen();
    }
  });
});
