// A progress sync is held against the game data the server has published: species that no published document
// knows do not count, and the level on the boards is the one the published thresholds give for the XP.
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { STANDAARD } from "../src/config";
import { GameDataRepository } from "../src/repositories/game_data_repository";
import { DIALECTEN, nieuweDatabase, type TestDatabase } from "./helpers/databases";
import { soorten, TestServer, type TestSpeler } from "./helpers/test_server";

type Document = { vogels: { naam: string }[]; exp_level_drempels: number[] } & Record<string, unknown>;
const document = () => JSON.parse(readFileSync(STANDAARD.gameDataBestand, "utf8")) as Document;
const echt = document().vogels.map((v) => v.naam);
const drempels = document().exp_level_drempels;

describe.each(DIALECTEN)("%s", (soort) => {
  let db: TestDatabase;
  let s: TestServer;
  beforeEach(async () => {
    db = await nieuweDatabase(soort);
    s = await TestServer.start(db);
  });
  afterEach(async () => {
    await s.stop();
    await db.opruimen();
  });

  const publiceer = (d: Record<string, unknown>, versie: string) =>
    new GameDataRepository(s.database, Date.now).publiceer(d, versie);

  async function bord(speler: TestSpeler) {
    const top = await s.als(speler.token).get("/api/leaderboard");
    const rijen = top.body.data.map((r: { naam: string; aantal_soorten: number; level: number }) => [
      r.naam,
      r.aantal_soorten,
      r.level,
    ]);
    const lijst = await s.database.kysely
      .selectFrom("speler_soorten")
      .innerJoin("spelers", "spelers.id", "speler_soorten.speler_id")
      .select("soorten")
      .where("spelers.uuid", "=", speler.uuid)
      .executeTakeFirstOrThrow();
    return { rijen, soorten: JSON.parse(lijst.soorten) as string[] };
  }

  it("stores a species sent under its old name under its new one, once", async () => {
    const oud = { ...document(), vogels: [...document().vogels, { naam: "Elegante Stern" }] };
    delete (oud as Record<string, unknown>)["hernoemd"];
    await publiceer(oud, "1");
    await publiceer(document(), "2");
    const speler = await s.nieuweSpeler("Stern");
    await s.syncVoortgang(speler, {
      soorten: ["Elegante Stern", "Sierlijke Stern", echt[0] as string],
      xp: 10,
      level: 1,
    });
    expect((await bord(speler)).soorten).toEqual(["Sierlijke Stern", echt[0]]);
  });

  it("rewrites a list stored before the rename, and leaves the others alone", async () => {
    const oud = { ...document(), vogels: [...document().vogels, { naam: "Elegante Stern" }] };
    delete (oud as Record<string, unknown>)["hernoemd"];
    await publiceer(oud, "1");
    const voor = await s.nieuweSpeler("Voor");
    const ander = await s.nieuweSpeler("Ander");
    await s.syncVoortgang(voor, { soorten: [echt[0] as string, "Elegante Stern"], xp: 10, level: 1 });
    await s.syncVoortgang(ander, { soorten: [echt[1] as string], xp: 10, level: 1 });
    const repo = new GameDataRepository(s.database, Date.now);
    expect(await repo.hernoemBewaardeLijsten()).toBe(0);
    await repo.publiceer(document(), "2");
    expect(await repo.hernoemBewaardeLijsten()).toBe(1);
    expect((await bord(voor)).soorten).toEqual([echt[0], "Sierlijke Stern"]);
    expect((await bord(ander)).soorten).toEqual([echt[1]]);
    expect(await repo.hernoemBewaardeLijsten()).toBe(0);
  });

  it("ranks a player with invented species by the known ones only", async () => {
    await publiceer(document(), "1");
    const vals = await s.nieuweSpeler("Vals");
    const eerlijk = await s.nieuweSpeler("Eerlijk");
    await s.syncVoortgang(eerlijk, { soorten: echt.slice(0, 10), xp: 10, level: 1 });
    const uitgevonden = [...soorten(997), echt[0] as string, echt[1] as string, echt[0] as string];
    await s.syncVoortgang(vals, { soorten: uitgevonden, xp: 10, level: 1 });
    const { rijen, soorten: bewaard } = await bord(vals);
    expect(rijen).toEqual([
      ["Eerlijk", 10, 1],
      ["Vals", 2, 1],
    ]);
    expect(bewaard).toEqual([echt[0], echt[1]]);
  });

  it.each([
    ["no XP with a claimed level of 99", 0, 99, 1],
    ["the XP of level 5 claimed as level 1", drempels[4] as number, 1, 5],
    ["one XP short of level 5", (drempels[4] as number) - 1, 5, 4],
    ["more XP than the last threshold", Number.MAX_SAFE_INTEGER, 1, drempels.length - 1],
  ])("shows the published level for %s", async (_naam, xp, level, verwacht) => {
    await publiceer(document(), "1");
    const anna = await s.nieuweSpeler("Anna");
    await s.syncVoortgang(anna, { soorten: [echt[0] as string], xp, level });
    expect((await bord(anna)).rijen).toEqual([["Anna", 1, verwacht]]);
  });

  it("keeps names of every published document, so an older or newer app still counts", async () => {
    const oud = document();
    const nieuw = document();
    const weg = nieuw.vogels.shift()?.naam as string;
    nieuw.vogels.push({ ...(nieuw.vogels[0] as { naam: string }), naam: "Nieuwe Zanger" });
    await publiceer(oud, "1");
    await publiceer(nieuw, "2");
    const anna = await s.nieuweSpeler("Anna");
    await s.syncVoortgang(anna, { soorten: [weg, "Nieuwe Zanger", "Verzonnen"] });
    expect((await bord(anna)).soorten).toEqual([weg, "Nieuwe Zanger"]);
  });

  it("sees a document published by another process once the server looks again", async () => {
    const anna = await s.nieuweSpeler("Anna");
    await s.syncVoortgang(anna, { soorten: ["Verzonnen"] });
    expect((await bord(anna)).soorten).toEqual(["Verzonnen"]);
    await publiceer(document(), "1");
    await s.herstart();
    await s.syncVoortgang(anna, { soorten: ["Verzonnen", echt[0] as string] });
    expect((await bord(anna)).soorten).toEqual([echt[0]]);
  });
});
