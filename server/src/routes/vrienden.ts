// The caller's own friend list: list, add by friend code, remove.
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "@fastify/type-provider-typebox";
import type { Diensten } from "../diensten";
import { aangemeld } from "../plugins/aanmelding";
import { ApiFout, MELDING } from "../plugins/fouten";
import { antwoorden, data, UuidBody, UuidParams, Verwijderd, Vriend } from "../schemas";

const beveiligd = [{ bearer: [] }];

export const vriendenRoutes: FastifyPluginAsyncTypebox<{ diensten: Diensten }> = async (
  app,
  { diensten: d },
) => {
  app.get(
    "/spelers/me/vrienden",
    {
      preHandler: d.aanmelding.verplicht,
      schema: {
        tags: ["vrienden"],
        summary: "De eigen vriendenlijst, in de volgorde van toevoegen",
        security: beveiligd,
        response: antwoorden({ 200: data(Type.Array(Vriend)) }, [401]),
      },
    },
    async (req) => ({ data: await d.vrienden.lijst(aangemeld(req).id) }),
  );

  app.post(
    "/spelers/me/vrienden",
    {
      preHandler: d.aanmelding.verplicht,
      schema: {
        tags: ["vrienden"],
        summary: "Voeg een speler toe aan de eigen vriendenlijst (alleen aan de eigen lijst)",
        security: beveiligd,
        body: UuidBody,
        response: antwoorden({ 201: data(Vriend) }, [401, 404, 409]),
      },
    },
    async (req, reply) => {
      const uit = await d.vrienden.voegToe(aangemeld(req).id, req.body.uuid);
      switch (uit.soort) {
        case "toegevoegd":
          return reply.code(201).send({ data: uit.vriend });
        case "onbekend":
          throw new ApiFout(404, MELDING.onbekendeVriendencode);
        case "zelf":
          throw new ApiFout(400, MELDING.jezelfAlsVriend);
        case "al":
          throw new ApiFout(409, MELDING.alVrienden);
        case "vol":
          throw new ApiFout(400, MELDING.vriendenlijstVol(d.limieten.maxVrienden));
      }
    },
  );

  app.delete(
    "/spelers/me/vrienden/:uuid",
    {
      preHandler: d.aanmelding.verplicht,
      schema: {
        tags: ["vrienden"],
        summary: "Haal een speler van de eigen vriendenlijst",
        security: beveiligd,
        params: UuidParams,
        response: antwoorden({ 200: data(Verwijderd) }, [401, 404]),
      },
    },
    async (req) => {
      if (!(await d.vrienden.verwijder(aangemeld(req).id, req.params.uuid)))
        throw new ApiFout(404, MELDING.geenVriend);
      return { data: { verwijderd: true as const } };
    },
  );
};
