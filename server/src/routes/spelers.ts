// Players: registration, recovery login, name change, progress sync and account linking.
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { BODY_LIMIET, type Diensten } from "../diensten";
import { normaliseerCode } from "../geheimen";
import { normaliseerNaam } from "../namen";
import { aangemeld } from "../plugins/aanmelding";
import { ApiFout, MELDING } from "../plugins/fouten";
import { leesSoorten } from "../repositories/spelers_repository";
import {
  Account,
  antwoorden,
  data,
  Ik,
  Login,
  LoginBody,
  NaamAntwoord,
  NaamBody,
  Registratie,
  UuidBody,
  VoortgangAntwoord,
  VoortgangBody,
} from "../schemas";

const beveiligd = [{ bearer: [] }];

function naamUit(invoer: string): string {
  const uit = normaliseerNaam(invoer);
  if ("fout" in uit) throw new ApiFout(400, uit.fout === "leeg" ? MELDING.naamLeeg : MELDING.naamOngeldig);
  return uit.naam;
}

export const spelerRoutes: FastifyPluginAsyncTypebox<{ diensten: Diensten }> = async (
  app,
  { diensten: d },
) => {
  app.post(
    "/spelers",
    {
      preHandler: d.beperking.registratie,
      schema: {
        tags: ["spelers"],
        summary: "Registreer een nieuwe speler: vriendencode, token en herstelcode",
        body: NaamBody,
        response: antwoorden({ 201: data(Registratie) }, []),
      },
    },
    async (req, reply) => reply.code(201).send({ data: await d.spelers.registreer(naamUit(req.body.naam)) }),
  );

  app.post(
    "/spelers/login",
    {
      preHandler: (req, reply) => d.beperking.voorLogin(req, reply, req.body.login_uuid),
      schema: {
        tags: ["spelers"],
        summary: "Log opnieuw in met de herstelcode; geeft een nieuw token en de gekoppelde accounts",
        description: "Eerdere tokens van de speler vervallen.",
        body: LoginBody,
        response: antwoorden({ 200: data(Login) }, [404]),
      },
    },
    async (req) => {
      const uit = await d.spelers.login(req.body.login_uuid);
      if (!uit) throw new ApiFout(404, MELDING.onbekendeHerstelcode);
      await d.beperking.loginGelukt(req, req.body.login_uuid);
      const s = uit.speler;
      return {
        data: {
          uuid: s.uuid,
          token: uit.token,
          login_uuid: normaliseerCode(req.body.login_uuid),
          naam: s.naam,
          rol: s.rol,
          xp: Number(s.xp),
          pity4: s.pity4,
          soorten: leesSoorten(s.soorten),
          accounts: uit.accounts,
        },
      };
    },
  );

  app.get(
    "/spelers/me",
    {
      preHandler: d.aanmelding.verplicht,
      schema: {
        tags: ["spelers"],
        summary: "Wie dit token is: vriendencode, naam en rol",
        description: "Voor een toestel dat zijn token nog heeft maar zijn vriendencode kwijt is.",
        security: beveiligd,
        response: antwoorden({ 200: data(Ik) }, [401]),
      },
    },
    async (req) => {
      const s = aangemeld(req);
      return { data: { uuid: s.uuid, naam: s.naam, rol: s.rol } };
    },
  );

  app.patch(
    "/spelers/me",
    {
      preHandler: d.aanmelding.verplicht,
      schema: {
        tags: ["spelers"],
        summary: "Wijzig de eigen naam",
        security: beveiligd,
        body: NaamBody,
        response: antwoorden({ 200: data(NaamAntwoord) }, [401]),
      },
    },
    async (req) => {
      const naam = naamUit(req.body.naam);
      await d.spelers.wijzigNaam(aangemeld(req), naam);
      return { data: { naam } };
    },
  );

  app.put(
    "/spelers/me/voortgang",
    {
      preHandler: d.aanmelding.verplicht,
      bodyLimit: BODY_LIMIET.voortgang,
      schema: {
        tags: ["spelers"],
        summary: "Bewaar level, XP, soorten, waarnemingen en pity; geeft de rol terug",
        security: beveiligd,
        body: VoortgangBody,
        response: antwoorden({ 200: data(VoortgangAntwoord) }, [401, 413]),
      },
    },
    async (req) => {
      const speler = aangemeld(req);
      return { data: await d.spelers.bewaarVoortgang(speler, await d.gameData.naarGepubliceerd(req.body)) };
    },
  );

  app.post(
    "/spelers/me/accounts",
    {
      preHandler: d.aanmelding.verplicht,
      schema: {
        tags: ["accounts"],
        summary: "Koppel een ander account aan dit account (niet voor de rol gebruiker)",
        description:
          "Een beheerdersaccount kan alleen door een beheerder gekoppeld worden. Elke koppeling wordt vastgelegd.",
        security: beveiligd,
        body: UuidBody,
        response: antwoorden({ 201: data(Account) }, [401, 403, 404]),
      },
    },
    async (req, reply) => {
      const uit = await d.spelers.koppel(aangemeld(req), req.body.uuid);
      switch (uit.soort) {
        case "gekoppeld":
          return reply.code(201).send({ data: uit.account });
        case "verboden":
          throw new ApiFout(403, MELDING.koppelenVerboden);
        case "beheerder":
          throw new ApiFout(403, MELDING.beheerderKoppelen);
        case "zelf":
          throw new ApiFout(400, MELDING.eigenAccount);
        case "onbekend":
          throw new ApiFout(404, MELDING.onbekendeVriendencode);
      }
    },
  );
};
