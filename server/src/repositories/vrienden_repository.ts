// Friend lists, one per player. Adding is one-way: it puts the other player on your own list only, so nobody's
// list changes without their own action; removing touches only your own list.
import type { Selectable } from "kysely";
import type { Database, SpelersTabel } from "../db/database";
import { normaliseerCode } from "../geheimen";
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
      .where("vrienden.speler_id", "=", spelerId)
      .orderBy("vrienden.id")
      .execute();
    return rijen.map(alsVriend);
  }

  async voegToe(spelerId: number, code: string): Promise<ToevoegUitkomst> {
    const db = this.database.kysely;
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
      .where("spelers.uuid", "=", normaliseerCode(code))
      .executeTakeFirst();
    if (!vriend) return { soort: "onbekend" };
    if (vriend.id === spelerId) return { soort: "zelf" };
    return db.transaction().execute(async (trx) => {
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
      return { soort: "toegevoegd", vriend: alsVriend(vriend) } as const;
    });
  }

  /** False when the code is not on the player's own list. */
  async verwijder(spelerId: number, code: string): Promise<boolean> {
    const db = this.database.kysely;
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
