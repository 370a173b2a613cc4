// Friend lists, one per player. Adding is one-way: it puts the other player on your own list only, so nobody's
// list changes without their own action; removing touches only your own list.
import type { Selectable } from "kysely";
import type { Database, SpelersTabel } from "../db/database";
import { isUuid, normaliseerCode } from "../geheimen";
import { maandPlus, maandVan } from "../rank/borden";
import type { VriendAntwoord } from "../schemas";
import { leesSoorten } from "./spelers_repository";

export type ToevoegUitkomst =
  { soort: "toegevoegd"; vriend: VriendAntwoord } | { soort: "onbekend" | "zelf" | "al" | "vol" };

type VriendRij = Pick<Selectable<SpelersTabel>, "uuid" | "naam" | "level" | "aantal_soorten"> & {
  soorten: string | null;
};

function alsVriend(r: VriendRij) {
  return {
    uuid: r.uuid,
    naam: r.naam,
    level: r.level,
    aantal_soorten: r.aantal_soorten,
    soorten: leesSoorten(r.soorten),
  };
}

export class VriendenRepository {
  constructor(
    private readonly database: Database,
    private readonly klok: () => number,
    private readonly maxVrienden: number,
  ) {}

  /** The player's friends in the order they were added. */
  async lijst(spelerId: number): Promise<VriendAntwoord[]> {
    const rijen = await this.database.kysely
      .selectFrom("vrienden")
      .innerJoin("spelers", "spelers.id", "vrienden.vriend_id")
      .leftJoin("speler_soorten", "speler_soorten.speler_id", "spelers.id")
      .select([
        "spelers.uuid",
        "spelers.naam",
        "spelers.level",
        "spelers.aantal_soorten",
        "speler_soorten.soorten",
      ])
      .select("spelers.id")
      .where("vrienden.speler_id", "=", spelerId)
      .orderBy("vrienden.id")
      .execute();
    return this.metBigDays(rijen);
  }

  private async metBigDays(rijen: (VriendRij & { id: number })[]): Promise<VriendAntwoord[]> {
    const dagen = await this.bigDays(rijen.map((r) => r.id));
    return rijen.map((r) => {
      const dag = dagen.get(r.id);
      return dag ? { ...alsVriend(r), big_day: dag } : alsVriend(r);
    });
  }

  /** Each friend's latest Big Day of the months around now (the boards' months for a sync). */
  private async bigDays(ids: number[]): Promise<Map<number, { maand: string; aantal_soorten: number }>> {
    const uit = new Map<number, { maand: string; aantal_soorten: number }>();
    if (ids.length === 0) return uit;
    const vorige = maandPlus(maandVan(this.klok()), -1);
    const rijen = await this.database.kysely
      .selectFrom("bord_standen")
      .select(["speler_id", "deel", "soorten"])
      .where("bord", "=", "bigday")
      .where("deel", ">=", vorige)
      .where("speler_id", "in", ids)
      .orderBy("deel")
      .execute();
    for (const r of rijen) uit.set(r.speler_id, { maand: r.deel, aantal_soorten: r.soorten });
    return uit;
  }

  async voegToe(spelerId: number, code: string): Promise<ToevoegUitkomst> {
    const db = this.database.kysely;
    // Only a friend code's form reaches the database (PostgreSQL refuses text with a NUL, for one).
    const uuid = normaliseerCode(code);
    if (!isUuid(uuid)) return { soort: "onbekend" };
    const vriend = await db
      .selectFrom("spelers")
      .leftJoin("speler_soorten", "speler_soorten.speler_id", "spelers.id")
      .select([
        "spelers.id",
        "spelers.uuid",
        "spelers.naam",
        "spelers.level",
        "spelers.aantal_soorten",
        "speler_soorten.soorten",
      ])
      .where("spelers.uuid", "=", uuid)
      .executeTakeFirst();
    if (!vriend) return { soort: "onbekend" };
    if (vriend.id === spelerId) return { soort: "zelf" };
    const uit = await db.transaction().execute(async (trx) => {
      // Adds for one player wait for each other here, so the count below cannot be passed by a concurrent add
      // (SQLite's transactions already take the write lock at their start).
      if (this.database.soort === "postgres")
        await trx.selectFrom("spelers").select("id").where("id", "=", spelerId).forUpdate().execute();
      const al = await trx
        .selectFrom("vrienden")
        .select("vriend_id")
        .where("speler_id", "=", spelerId)
        .execute();
      if (al.some((r) => r.vriend_id === vriend.id)) return { soort: "al" } as const;
      if (al.length >= this.maxVrienden) return { soort: "vol" } as const;
      const r = await trx
        .insertInto("vrienden")
        .values({ speler_id: spelerId, vriend_id: vriend.id, toegevoegd_ms: this.klok() })
        .onConflict((oc) => oc.columns(["speler_id", "vriend_id"]).doNothing())
        .executeTakeFirst();
      if (r.numInsertedOrUpdatedRows === 0n) return { soort: "al" } as const;
      return { soort: "toegevoegd" } as const;
    });
    if (uit.soort !== "toegevoegd") return uit;
    const [met] = await this.metBigDays([vriend]);
    return { soort: "toegevoegd", vriend: met as VriendAntwoord };
  }

  /** False when the code is not on the player's own list. */
  async verwijder(spelerId: number, code: string): Promise<boolean> {
    const db = this.database.kysely;
    if (!isUuid(normaliseerCode(code))) return false;
    const r = await db
      .deleteFrom("vrienden")
      .where("speler_id", "=", spelerId)
      .where("vriend_id", "=", (eb) =>
        eb.selectFrom("spelers").select("id").where("uuid", "=", normaliseerCode(code)),
      )
      .executeTakeFirst();
    return r.numDeletedRows > 0n;
  }
}
