// The current game-data document and its version record (version, minimum app version, download address).
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "@fastify/type-provider-typebox";
import type { Diensten } from "../diensten";
import { ApiFout, MELDING } from "../plugins/fouten";
import { INSTELLING } from "../repositories/game_data_repository";
import { antwoorden, data, dataMeta, GameDataMeta, VersieInfo } from "../schemas";

export const gameDataRoutes: FastifyPluginAsyncTypebox<{ diensten: Diensten }> = async (
  app,
  { diensten: d },
) => {
  app.get(
    "/game-data",
    {
      schema: {
        tags: ["spelgegevens"],
        summary: "Het gepubliceerde spelgegevensdocument met zijn versie",
        response: antwoorden(
          { 200: dataMeta(Type.Object({}, { additionalProperties: true }), GameDataMeta) },
          [404],
        ),
      },
    },
    async (_req, reply) => {
      const g = await d.gameData.huidige();
      if (!g) throw new ApiFout(404, MELDING.geenGameData);
      // The stored text is already the JSON of the document: wrap it instead of parsing and writing it again
      // (a string body is sent as it is, hence the cast past the schema's type).
      const tekst = `{"data":${g.document},"meta":{"versie":${JSON.stringify(g.versie)}}}`;
      return reply.type("application/json; charset=utf-8").send(tekst as never);
    },
  );

  app.get(
    "/game-data/versie",
    {
      schema: {
        tags: ["spelgegevens"],
        summary: "Versie van de spelgegevens, minimale appversie en downloadadres",
        response: antwoorden({ 200: data(VersieInfo) }, []),
      },
    },
    async () => {
      const [g, inst] = await Promise.all([d.gameData.huidige(), d.gameData.instellingen()]);
      return {
        data: {
          ...(g ? { versie: g.versie } : {}),
          ...(inst[INSTELLING.minAppVersie] ? { min_app_versie: inst[INSTELLING.minAppVersie] } : {}),
          ...(inst[INSTELLING.appDownloadUrl] ? { app_download_url: inst[INSTELLING.appDownloadUrl] } : {}),
        },
      };
    },
  );
};
