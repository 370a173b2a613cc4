// The store of waiting accounts: its JSON form, the protected key with its plain fallback, and zet/verwijder/vind.
import { beforeEach, describe, expect, it } from "vitest";
import { GeheugenBeveiligdeOpslag } from "../platform/beveiligde_opslag";
import { GeheugenVoorkeuren } from "../platform/voorkeuren";
import { AccountStore, AndereAccount } from "./accounts";

let opslag: { beveiligd: GeheugenBeveiligdeOpslag; voorkeuren: GeheugenVoorkeuren };

beforeEach(() => {
  opslag = { beveiligd: new GeheugenBeveiligdeOpslag(), voorkeuren: new GeheugenVoorkeuren() };
});

const account = (uuid: string, naam = "Acc") =>
  new AndereAccount(uuid, `h-${uuid}`, naam, "admin", `t-${uuid}`, '{"exp":5}');

describe("AndereAccount JSON", () => {
  it("writes all six keys in order, absent values as null, and reads them back", () => {
    const a = new AndereAccount("u", undefined, "Grutto", "gebruiker", "t", undefined);
    expect(JSON.stringify(a.toJson())).toBe(
      '{"uuid":"u","loginUuid":null,"naam":"Grutto","rol":"gebruiker","token":"t","saveJson":null}',
    );
    expect(AndereAccount.fromJson(a.toJson())).toEqual(a);
    expect(AndereAccount.fromJson(account("x").toJson())).toEqual(account("x"));
  });

  it("fills defaults for name and role", () => {
    expect(AndereAccount.fromJson({ uuid: "u", token: "t" })).toMatchObject({ naam: "?", rol: "gebruiker" });
  });
});

describe("AccountStore", () => {
  it("round trip through protected storage", async () => {
    const store = await AccountStore.laad(opslag);
    store.zet(account("a"));
    store.zet(account("b"));
    await store.bewaar();
    expect(opslag.voorkeuren.waarden.size).toBe(0);
    const opnieuw = await AccountStore.laad(opslag);
    expect(opnieuw.accounts).toEqual([account("a"), account("b")]);
  });

  it("zet replaces an account with the same uuid at the end; verwijder and vind", async () => {
    const store = await AccountStore.laad(opslag);
    store.zet(account("a", "Oud"));
    store.zet(account("b"));
    store.zet(account("a", "Nieuw"));
    expect(store.accounts.map((a) => a.naam)).toEqual(["Acc", "Nieuw"]);
    expect(store.vind("a")?.naam).toBe("Nieuw");
    store.verwijder("a");
    expect(store.vind("a")).toBeUndefined();
    expect(store.accounts).toHaveLength(1);
  });

  it("reads a plain copy of an older version and moves it at the next bewaar", async () => {
    await opslag.voorkeuren.setString("accounts.anderen", JSON.stringify([account("oud").toJson()]));
    const store = await AccountStore.laad(opslag);
    expect(store.accounts).toEqual([account("oud")]);
    await store.bewaar();
    expect(opslag.voorkeuren.waarden.has("accounts.anderen")).toBe(false);
    expect((await AccountStore.laad(opslag)).accounts).toEqual([account("oud")]);
  });

  it("keeps the plain copy when protected storage refuses the write", async () => {
    await opslag.voorkeuren.setString("accounts.anderen", JSON.stringify([account("oud").toJson()]));
    opslag.beveiligd.faalBijSchrijven = () => true;
    const store = await AccountStore.laad(opslag);
    await expect(store.bewaar()).rejects.toThrow();
    expect(opslag.voorkeuren.waarden.has("accounts.anderen")).toBe(true);
  });

  it.each([
    { naam: "text that is not JSON", tekst: "[{" },
    { naam: "an object instead of a list", tekst: "{}" },
    { naam: "an entry without token", tekst: '[{"uuid":"a","token":"t"},{"uuid":"b"}]' },
    { naam: "an entry that is not an object", tekst: '[{"uuid":"a","token":"t"},3]' },
    { naam: "a name that is a number", tekst: '[{"uuid":"a","token":"t","naam":4}]' },
  ])("$naam gives an empty store", async ({ tekst }) => {
    await opslag.beveiligd.setString("accounts.anderen", tekst);
    expect((await AccountStore.laad(opslag)).accounts).toEqual([]);
  });
});
