// Every failure as the game reads it: {"error": {"status", "message"}} with the same HTTP status and a Dutch text.
import type { FastifyError, FastifyInstance, FastifyReply } from "fastify";

export const MELDING = {
  geenToken: "Je bent niet aangemeld bij de server.",
  ongeldigToken: "Je aanmelding bij de server is niet (meer) geldig. Herstel je account met je herstelcode.",
  onbekendeVriendencode: "Er is geen speler met deze vriendencode.",
  alVrienden: "Deze speler is al je vriend.",
  jezelfAlsVriend: "Je kunt jezelf niet als vriend toevoegen.",
  vriendenlijstVol: (max: number) => `Je vriendenlijst is vol (maximaal ${max} vrienden).`,
  geenVriend: "Deze speler staat niet in je vriendenlijst.",
  onbekendeHerstelcode: "Deze herstelcode is onbekend. Controleer of je hem goed hebt overgenomen.",
  koppelenVerboden: "Met jouw rol kun je geen accounts koppelen.",
  beheerderKoppelen: "Alleen een beheerder kan een beheerdersaccount koppelen.",
  eigenAccount: "Dit is je eigen account.",
  naamLeeg: "Vul een naam in.",
  naamOngeldig: "Deze naam bevat ongeldige tekens. Typ hem opnieuw.",
  koppelingVerlopen: (dagen: number) =>
    `Dit gekoppelde account is ${dagen} dagen niet gebruikt en daarom afgemeld. Koppel het opnieuw met zijn vriendencode.`,
  teVeel: (seconden: number) => `Te veel pogingen. Probeer het over ${seconden} seconden opnieuw.`,
  teGroot: "Het verzoek is te groot.",
  ongeldigeJson: "Het verzoek bevat geen geldige JSON.",
  verbodenSleutel: (sleutel: string) => `Het verzoek bevat de niet-toegestane sleutel "${sleutel}".`,
  ongeldigVerzoek: (detail: string) => `Ongeldig verzoek: ${detail}.`,
  geenJson: "Stuur het verzoek als JSON (Content-Type: application/json).",
  onbekendAdres: "Dit adres bestaat niet.",
  onbekendeProvincie: "Deze provincie bestaat niet in het spel.",
  onbekendeMaand:
    "Deze maand heeft geen Big Day-ranglijst. Gebruik de vorm JJJJ-MM, niet later dan deze maand.",
  geenGameData: "Er zijn nog geen spelgegevens gepubliceerd.",
  serverFout: "Er ging iets mis op de server. Probeer het later opnieuw.",
  nietGereed: "De server is nog niet klaar: de database is niet bereikbaar. Probeer het zo opnieuw.",
  teDruk: "De server is even te druk. Probeer het zo opnieuw.",
  nulTeken: "Ongeldig verzoek: de tekst bevat een nul-teken.",
} as const;

/** A refusal meant for the player: its status and Dutch message go out unchanged. */
export class ApiFout extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = "ApiFout";
  }
}

export function stuurFout(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).type("application/json; charset=utf-8").send({ error: { status, message } });
}

interface Validatiefout {
  instancePath?: string;
  keyword?: string;
  params?: Record<string, unknown>;
}

function veldNaam(context: string | undefined, f: Validatiefout): string {
  let pad = (f.instancePath ?? "").replace(/^\//, "").replaceAll("/", ".");
  const ontbrekend = f.params?.["requiredProperties"] ?? f.params?.["missingProperty"];
  if (f.keyword === "required" && ontbrekend !== undefined) {
    const naam = Array.isArray(ontbrekend) ? String(ontbrekend[0]) : String(ontbrekend);
    pad = pad ? `${pad}.${naam}` : naam;
  }
  if (pad) return `"${pad}"`;
  return context === "querystring" ? "de zoekparameters" : context === "params" ? "het adres" : "de inhoud";
}

function reden(f: Validatiefout): string {
  switch (f.keyword) {
    case "required":
      return "ontbreekt";
    case "type":
      return "heeft het verkeerde type";
    case "minLength":
    case "maxLength":
    case "minimum":
    case "maximum":
    case "minItems":
    case "maxItems":
      return "valt buiten de toegestane grenzen";
    default:
      return "klopt niet";
  }
}

export function beschrijfValidatie(context: string | undefined, fouten: readonly Validatiefout[]): string {
  const f = fouten[0];
  if (!f) return "de inhoud klopt niet";
  return `${veldNaam(context, f)} ${reden(f)}`;
}

// Fastify's own codes for what the client got wrong, with the status they map to.
const CLIENTFOUTEN: Record<string, [number, string]> = {
  FST_ERR_CTP_BODY_TOO_LARGE: [413, MELDING.teGroot],
  FST_ERR_CTP_INVALID_JSON_BODY: [400, MELDING.ongeldigeJson],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, MELDING.ongeldigeJson],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, MELDING.geenJson],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, MELDING.ongeldigVerzoek("de lengte van de inhoud klopt niet")],
};

function alsFout(fout: FastifyError): [number, string] {
  if (fout instanceof ApiFout) return [fout.status, fout.message];
  if (fout.validation)
    return [400, MELDING.ongeldigVerzoek(beschrijfValidatie(fout.validationContext, fout.validation))];
  const bekend = fout.code ? CLIENTFOUTEN[fout.code] : undefined;
  if (bekend) return bekend;
  const status = fout.statusCode ?? 500;
  if (status >= 400 && status < 500) return [status, MELDING.ongeldigVerzoek("het verzoek klopt niet")];
  return [500, MELDING.serverFout];
}

export function installeerFoutafhandeling(app: FastifyInstance): void {
  app.setErrorHandler((fout: FastifyError, req, reply) => {
    const [status, message] = alsFout(fout);
    if (status >= 500) req.log.error({ err: fout }, "verzoek mislukt");
    else req.log.info({ status, code: fout.code }, message);
    return stuurFout(reply, status, message);
  });
}
