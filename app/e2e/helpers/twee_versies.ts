// A web host for the built game that can be switched to a second build while a browser has the first: the
// first is app/dist as built for the tests, the second the same build with another index.html (so its worker's
// precache list differs, as after any release). The game plays without a server here, but for the answers a
// test gives.
import { cp, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { extname, join, normalize, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const DIST = resolve(fileURLToPath(new URL("../../dist", import.meta.url)));

const SOORTEN: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".woff2": "font/woff2",
};

/** The mark the second build's page carries. */
export const TWEEDE_BOUW = "tweede";

export interface TweeVersies {
  url: string;
  /** From now on the second build is served. */
  naarTweede(): Promise<void>;
  stop(): Promise<void>;
}

/** `api`: the game server's answers by path (as the "data" of its envelope); any other /api path answers 503. */
export async function startTweeVersies(api: Record<string, unknown> = {}): Promise<TweeVersies> {
  const map = await mkdtemp(join(tmpdir(), "tiravel-versies-"));
  const eerste = join(map, "eerste");
  const tweede = join(map, "tweede");
  await cp(DIST, eerste, { recursive: true });
  let huidig = eerste;

  const server: Server = createServer((verzoek, antwoord) => {
    const pad = decodeURIComponent(new URL(verzoek.url ?? "/", "http://x").pathname);
    if (pad.startsWith("/api/")) {
      if (pad in api) {
        antwoord
          .writeHead(200, { "content-type": "application/json" })
          .end(JSON.stringify({ data: api[pad] }));
      } else antwoord.writeHead(503).end();
      return;
    }
    const bestand = normalize(join(huidig, pad.endsWith("/") ? `${pad}index.html` : pad));
    const lees = (p: string) =>
      readFile(p).then((inhoud) => {
        antwoord.writeHead(200, {
          "content-type": SOORTEN[extname(p)] ?? "application/octet-stream",
          "cache-control": "no-cache",
        });
        antwoord.end(inhoud);
      });
    if (!bestand.startsWith(huidig)) {
      antwoord.writeHead(404).end();
      return;
    }
    // Paths without a file are the game's own routes: the page, as the real server answers them.
    lees(bestand).catch(async () => {
      if (extname(pad) === "") await lees(join(huidig, "index.html"));
      else antwoord.writeHead(404).end();
    });
  });
  await new Promise<void>((klaar) => server.listen(0, "127.0.0.1", klaar));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}/`,
    async naarTweede() {
      await cp(eerste, tweede, { recursive: true });
      const pagina = join(tweede, "index.html");
      await writeFile(
        pagina,
        (await readFile(pagina, "utf8")).replace(
          "<head>",
          `<head><meta name="tiravel-bouw" content="${TWEEDE_BOUW}">`,
        ),
      );
      const werker = join(tweede, "sw.js");
      const bron = await readFile(werker, "utf8");
      const nieuw = bron.replace(/(\{url:"index\.html",revision:")[0-9a-f]+"/, `$1${TWEEDE_BOUW}"`);
      if (nieuw === bron) throw new Error("sw.js lists no revision of index.html");
      await writeFile(werker, nieuw);
      huidig = tweede;
    },
    async stop() {
      server.closeAllConnections();
      await new Promise<void>((klaar) => server.close(() => klaar()));
      await rm(map, { recursive: true, force: true });
    },
  };
}
