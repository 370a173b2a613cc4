// Player names go on the public leaderboard: one Unicode form, no hidden or direction characters, something
// visible, and stored exactly as the server answered, on either database.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DIALECTEN, nieuweDatabase, type TestDatabase } from "./helpers/databases";
import { TestServer } from "./helpers/test_server";

const LEEG = "Vul een naam in.";
const ONGELDIG = "Deze naam bevat ongeldige tekens. Typ hem opnieuw.";
const KRAAI = "🐦\u200D⬛"; // a black bird: its joiner is part of the emoji

const BEWAARD: [naam: string, invoer: string, bewaard: string][] = [
  ["decomposed accents as one character each", "Ame\u0301lie", "Amélie"],
  ["a right-to-left override", "\u202EAnna\u202C", "Anna"],
  ["direction marks and isolates", "\u200FAn\u2067na\u2069\u200E", "Anna"],
  ["zero-width spaces and a byte-order mark", "\uFEFFAn\u200Bna\u2060", "Anna"],
  ["a joiner between letters", "A\u200DB\u200C", "AB"],
  ["the joiner inside an emoji sequence", `${KRAAI} Kraai`, `${KRAAI} Kraai`],
  ["a family and a flag made with joiners", "👨\u200D👩\u200D👧 🏳️\u200D🌈", "👨\u200D👩\u200D👧 🏳️\u200D🌈"],
  ["a joiner left dangling by shortening", `${"x".repeat(31)}${KRAAI}`, `${"x".repeat(31)}🐦`],
];

const GEWEIGERD: [naam: string, invoer: string, melding: string][] = [
  ["only hidden characters", "\u200B\u200E\u2066\uFEFF", LEEG],
  ["a Hangul filler", "\u3164", LEEG],
  ["a mark without a letter", "\u0301", LEEG],
  ["a lone surrogate", "Anna\uD800", ONGELDIG],
  ["a lone low surrogate", "\uDC00", ONGELDIG],
];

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

  /** The name as stored: read back through the recovery login and the leaderboard. */
  async function bewaard(loginUuid: string): Promise<string[]> {
    const login = await s.verzoek("POST", "/api/spelers/login", { body: { login_uuid: loginUuid } });
    const top = await s.verzoek("GET", "/api/leaderboard");
    return [login.body.data.naam, top.body.data[0].naam];
  }

  it.each(BEWAARD)("stores %s as the answer says", async (_naam, invoer, verwacht) => {
    const anna = await s.nieuweSpeler("Anna");
    const r = await s.als(anna.token).patch("/api/spelers/me", { naam: invoer });
    expect(r.body.data).toEqual({ naam: verwacht });
    expect(await bewaard(anna.login_uuid)).toEqual([verwacht, verwacht]);
    const nieuw = await s.nieuweSpeler(invoer);
    expect((await bewaard(nieuw.login_uuid))[0]).toBe(verwacht);
  });

  it.each(GEWEIGERD)("refuses %s and keeps the old name", async (_naam, invoer, melding) => {
    // Written as JSON escapes, as a client that sends a lone surrogate does.
    const ruw = JSON.stringify({ naam: invoer });
    const r = await s.verzoek("POST", "/api/spelers", { ruw });
    expect(r.body).toEqual({ error: { status: 400, message: melding } });
    const anna = await s.nieuweSpeler("Anna");
    const p = await s.verzoek("PATCH", "/api/spelers/me", { ruw, token: anna.token });
    expect(p.body).toEqual({ error: { status: 400, message: melding } });
    expect(await bewaard(anna.login_uuid)).toEqual(["Anna", "Anna"]);
  });
});
