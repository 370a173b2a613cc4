// Friend lists over HTTP: one list per player, added by friend code, one-way, removed from the own list only.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DIALECTEN, nieuweDatabase, type TestDatabase } from "./helpers/databases";
import { TestServer } from "./helpers/test_server";

describe.each(DIALECTEN)("%s", (soort) => {
  let db: TestDatabase;
  let s: TestServer;
  beforeEach(async () => {
    db = await nieuweDatabase(soort);
    s = await TestServer.start(db, { limieten: { maxVrienden: 3 } });
  });
  afterEach(async () => {
    await s.stop();
    await db.opruimen();
  });

  const lijst = async (token: string) => (await s.als(token).get("/api/spelers/me/vrienden")).body.data;

  describe("adding", () => {
    it("answers the friend with level, species count and species, and lists friends in adding order", async () => {
      const anna = await s.nieuweSpeler("Anna");
      const bert = await s.nieuweSpeler("Bert");
      const cor = await s.nieuweSpeler("Cor");
      await s.syncVoortgang(bert, { soorten: ["Merel", "Kievit"], level: 4, xp: 300 });
      const r = await s.als(anna.token).post("/api/spelers/me/vrienden", { uuid: cor.uuid });
      expect(r.status).toBe(201);
      expect(r.body).toEqual({
        data: { uuid: cor.uuid, naam: "Cor", level: 1, aantal_soorten: 0, soorten: [] },
      });
      await s.als(anna.token).post("/api/spelers/me/vrienden", { uuid: ` ${bert.uuid.toUpperCase()} ` });
      expect(await lijst(anna.token)).toEqual([
        { uuid: cor.uuid, naam: "Cor", level: 1, aantal_soorten: 0, soorten: [] },
        { uuid: bert.uuid, naam: "Bert", level: 4, aantal_soorten: 2, soorten: ["Merel", "Kievit"] },
      ]);
    });

    it("is one-way: the added player's own list stays as it was", async () => {
      const anna = await s.nieuweSpeler("Anna");
      const bert = await s.nieuweSpeler("Bert");
      await s.als(anna.token).post("/api/spelers/me/vrienden", { uuid: bert.uuid });
      expect(await lijst(bert.token)).toEqual([]);
    });

    it("shows a friend's newest progress", async () => {
      const anna = await s.nieuweSpeler("Anna");
      const bert = await s.nieuweSpeler("Bert");
      await s.als(anna.token).post("/api/spelers/me/vrienden", { uuid: bert.uuid });
      await s.syncVoortgang(bert, { soorten: ["Merel"], level: 2 });
      await s.als(bert.token).patch("/api/spelers/me", { naam: "Bert B" });
      expect(await lijst(anna.token)).toEqual([
        { uuid: bert.uuid, naam: "Bert B", level: 2, aantal_soorten: 1, soorten: ["Merel"] },
      ]);
    });

    it.each([
      ["an unknown friend code", "onbekend", 404, "Er is geen speler met deze vriendencode."],
      ["text that is no friend code", "geen-code", 404, "Er is geen speler met deze vriendencode."],
      ["the own friend code", "zelf", 400, "Je kunt jezelf niet als vriend toevoegen."],
      ["a player already on the list", "al", 409, "Deze speler is al je vriend."],
      [
        "a fourth friend when three is the most",
        "vol",
        400,
        "Je vriendenlijst is vol (maximaal 3 vrienden).",
      ],
    ])("refuses %s", async (_naam, geval, status, melding) => {
      const anna = await s.nieuweSpeler("Anna");
      const vrienden = [await s.nieuweSpeler("B"), await s.nieuweSpeler("C"), await s.nieuweSpeler("D")];
      const extra = await s.nieuweSpeler("E");
      const aantal = geval === "vol" ? 3 : geval === "al" ? 1 : 0;
      for (const v of vrienden.slice(0, aantal))
        await s.als(anna.token).post("/api/spelers/me/vrienden", { uuid: v.uuid });
      const voor = await lijst(anna.token);
      const code = {
        onbekend: "6f1c2e0a-0000-4000-8000-000000000000",
        "geen-code": "hallo",
        zelf: anna.uuid,
        al: vrienden[0]!.uuid,
        vol: extra.uuid,
      }[geval];
      const r = await s.als(anna.token).post("/api/spelers/me/vrienden", { uuid: code });
      expect(r.status).toBe(status);
      expect(r.body).toEqual({ error: { status, message: melding } });
      expect(await lijst(anna.token)).toEqual(voor);
    });
  });

  describe("removing", () => {
    it("takes the friend off the own list only", async () => {
      const anna = await s.nieuweSpeler("Anna");
      const bert = await s.nieuweSpeler("Bert");
      await s.als(anna.token).post("/api/spelers/me/vrienden", { uuid: bert.uuid });
      await s.als(bert.token).post("/api/spelers/me/vrienden", { uuid: anna.uuid });
      const r = await s.als(anna.token).delete(`/api/spelers/me/vrienden/${encodeURIComponent(bert.uuid)}`);
      expect(r).toMatchObject({ status: 200, body: { data: { verwijderd: true } } });
      expect(await lijst(anna.token)).toEqual([]);
      expect((await lijst(bert.token)).map((v: { naam: string }) => v.naam)).toEqual(["Anna"]);
    });

    it("answers 404 for a player who is not on the list", async () => {
      const anna = await s.nieuweSpeler("Anna");
      const bert = await s.nieuweSpeler("Bert");
      const r = await s.als(anna.token).delete(`/api/spelers/me/vrienden/${bert.uuid}`);
      expect(r.status).toBe(404);
      expect(r.body.error.message).toBe("Deze speler staat niet in je vriendenlijst.");
    });

    it("can add a removed friend again", async () => {
      const anna = await s.nieuweSpeler("Anna");
      const bert = await s.nieuweSpeler("Bert");
      await s.als(anna.token).post("/api/spelers/me/vrienden", { uuid: bert.uuid });
      await s.als(anna.token).delete(`/api/spelers/me/vrienden/${bert.uuid}`);
      expect((await s.als(anna.token).post("/api/spelers/me/vrienden", { uuid: bert.uuid })).status).toBe(
        201,
      );
    });
  });

  describe("under concurrent adds", () => {
    it("never passes the friend limit", async () => {
      const anna = await s.nieuweSpeler("Anna");
      const anderen = await Promise.all(Array.from({ length: 8 }, (_, i) => s.nieuweSpeler(`Speler ${i}`)));
      const uit = await Promise.all(
        anderen.map((a) => s.als(anna.token).post("/api/spelers/me/vrienden", { uuid: a.uuid })),
      );
      expect(uit.filter((r) => r.status === 201)).toHaveLength(3);
      expect(uit.filter((r) => r.status === 400)).toHaveLength(5);
      expect(await lijst(anna.token)).toHaveLength(3);
    });
  });

  describe("codes that are not text a database can hold", () => {
    it.each([
      ["a NUL in a friend code to add", "POST", "/api/spelers/me/vrienden", { uuid: "abc\u0000def" }, 404],
      ["a NUL in a whole friend code", "POST", "/api/spelers/me/vrienden", { uuid: "\u0000" }, 404],
      ["a lone surrogate in a friend code", "POST", "/api/spelers/me/vrienden", { uuid: "\ud800" }, 404],
      ["a NUL in a recovery code", "POST", "/api/spelers/login", { login_uuid: "abc\u0000" }, 404],
      ["a NUL in the friend code to remove", "DELETE", "/api/spelers/me/vrienden/abc%00def", undefined, 400],
      ["a NUL in the query", "GET", "/api/leaderboard?limit=%00", undefined, 400],
      ["a broken escape in the path", "DELETE", "/api/spelers/me/vrienden/%E0%A4%A", undefined, 400],
    ] as const)("answers %s with a refusal, never 500", async (_naam, methode, pad, body, status) => {
      const anna = await s.nieuweSpeler("Anna");
      const r = await s.verzoek(methode, pad, { token: anna.token, ...(body ? { body } : {}) });
      expect(r.status, r.tekst).toBe(status);
      expect(r.body.error.status).toBe(status);
    });
  });
});
