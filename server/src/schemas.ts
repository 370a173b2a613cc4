// The wire format: request bodies the game sends and the answers it reads, as TypeBox schemas.
import { type Static, type TSchema, Type } from "@fastify/type-provider-typebox";

/** Bounds of what a real client sends; the body limits are sized from them. */
export const GRENZEN = {
  naamInvoer: 200, // characters accepted before trimming and shortening
  naam: 32, // characters kept of a name
  code: 100, // friend code or recovery code as typed
  soortNaam: 64,
  soorten: 1000, // species names in one progress sync
  provincies: 32, // provinces in one sync's species counts per province (the game has twelve)
  provincieNaam: 64,
} as const;

/** A month key as the game writes it: "YYYY-MM". */
export const MAAND_PATROON = "^[0-9]{4}-(0[1-9]|1[0-2])$";

const Geheel = (max: number) => Type.Integer({ minimum: 0, maximum: max });

export const NaamBody = Type.Object({ naam: Type.String({ maxLength: GRENZEN.naamInvoer }) });
export const LoginBody = Type.Object({ login_uuid: Type.String({ maxLength: GRENZEN.code }) });
export const UuidBody = Type.Object({ uuid: Type.String({ maxLength: GRENZEN.code }) });
export const UuidParams = Type.Object({ uuid: Type.String({ maxLength: GRENZEN.code }) });

export const VoortgangBody = Type.Object({
  soorten: Type.Array(Type.String({ minLength: 1, maxLength: GRENZEN.soortNaam }), {
    maxItems: GRENZEN.soorten,
  }),
  level: Type.Integer({ minimum: 1, maximum: 1_000_000 }),
  xp: Geheel(Number.MAX_SAFE_INTEGER),
  aantal_waarnemingen: Geheel(Number.MAX_SAFE_INTEGER),
  pity4: Geheel(1_000_000_000),
  // Newer apps only; a sync without them leaves the province and Big Day boards as they are.
  provincie_soorten: Type.Optional(
    Type.Record(Type.String({ maxLength: GRENZEN.provincieNaam }), Geheel(GRENZEN.soorten), {
      maxProperties: GRENZEN.provincies,
      description: "soorten gezien per provincie",
    }),
  ),
  big_day: Type.Optional(
    Type.Object(
      {
        maand: Type.String({ pattern: MAAND_PATROON }),
        aantal_soorten: Geheel(GRENZEN.soorten),
        klaar_ms: Geheel(Number.MAX_SAFE_INTEGER),
      },
      { description: "de Big Day van deze maand; alleen de eerste van een maand telt" },
    ),
  ),
});
export type Voortgang = Static<typeof VoortgangBody>;

export const LeaderboardQuery = Type.Object({
  provincie: Type.Optional(
    Type.String({ maxLength: GRENZEN.provincieNaam, description: "de ranglijst van deze provincie" }),
  ),
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 1000, default: 50 })),
});

export const BigDayQuery = Type.Object({
  maand: Type.String({ maxLength: 16 }),
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 1000, default: 50 })),
});

const Soorten = Type.Array(Type.String());

export const Registratie = Type.Object({
  uuid: Type.String({ description: "vriendencode" }),
  token: Type.String({ description: "bearer token" }),
  login_uuid: Type.String({ description: "herstelcode" }),
  rol: Type.String(),
});

// Never a recovery code: only the player themself gets that.
export const Account = Type.Object({
  uuid: Type.String(),
  naam: Type.String(),
  rol: Type.String(),
  xp: Type.Integer(),
  pity4: Type.Integer(),
  soorten: Soorten,
  token: Type.String(),
});
export type AccountAntwoord = Static<typeof Account>;

export const Login = Type.Object({
  uuid: Type.String(),
  token: Type.String(),
  login_uuid: Type.String(),
  naam: Type.String(),
  rol: Type.String(),
  xp: Type.Integer(),
  pity4: Type.Integer(),
  soorten: Soorten,
  accounts: Type.Array(Account),
});

export const NaamAntwoord = Type.Object({ naam: Type.String() });

export const Ik = Type.Object({
  uuid: Type.String({ description: "vriendencode" }),
  naam: Type.String(),
  rol: Type.String(),
});

export const VoortgangAntwoord = Type.Object({
  rol: Type.String(),
  login_uuid: Type.Optional(
    Type.String({ description: "alleen met het eigen token, als de speler nog geen herstelcode had" }),
  ),
});

export const Vriend = Type.Object({
  uuid: Type.String(),
  naam: Type.String(),
  level: Type.Integer(),
  aantal_soorten: Type.Integer(),
  soorten: Soorten,
  big_day: Type.Optional(
    Type.Object(
      { maand: Type.String(), aantal_soorten: Type.Integer() },
      { description: "de laatste Big Day van de vriend, van vorige maand of later" },
    ),
  ),
});
export type VriendAntwoord = Static<typeof Vriend>;

export const Verwijderd = Type.Object({ verwijderd: Type.Literal(true) });

export const Rij = Type.Object({
  positie: Type.Integer(),
  naam: Type.String(),
  aantal_soorten: Type.Integer(),
  level: Type.Integer(),
  uuid: Type.Optional(Type.String({ description: "alleen in de eigen rij" })),
});
export type RijAntwoord = Static<typeof Rij>;

export const LeaderboardMeta = Type.Object({
  mijn_positie: Type.Optional(Type.Integer({ description: "alleen met een geldig token" })),
});

export const GameDataMeta = Type.Object({ versie: Type.String() });

export const VersieInfo = Type.Object({
  versie: Type.Optional(Type.String()),
  min_app_versie: Type.Optional(Type.String()),
  app_download_url: Type.Optional(Type.String()),
});

export const Fout = Type.Object({
  error: Type.Object({ status: Type.Integer(), message: Type.String({ description: "Nederlandse tekst" }) }),
});

export function data<T extends TSchema>(schema: T) {
  return Type.Object({ data: schema });
}

export function dataMeta<T extends TSchema, M extends TSchema>(schema: T, meta: M) {
  return Type.Object({ data: schema, meta });
}

type Foutantwoorden<F extends number> = { [K in F | 400 | 429 | 500]: typeof Fout };

/** The answers of one route: its success schema plus the error envelope for each status it may give. */
export function antwoorden<S extends Record<number, TSchema>, const F extends readonly number[]>(
  succes: S,
  fouten: F,
): S & Foutantwoorden<F[number]> {
  const uit: Record<number, TSchema> = { ...succes };
  for (const s of [400, 429, 500, ...fouten]) uit[s] = Fout;
  return uit as S & Foutantwoorden<F[number]>;
}
