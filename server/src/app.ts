// Builds the game server from its options (database, limits, clock), so tests and the start script each make their own.
import { existsSync } from "node:fs";
import { join } from "node:path";
import { constants as zlib } from "node:zlib";
import compress from "@fastify/compress";
import cors from "@fastify/cors";
import helmet from "@fastify/helmet";
import fastifyStatic from "@fastify/static";
import swagger from "@fastify/swagger";
import { type TypeBoxTypeProvider, TypeBoxValidatorCompiler } from "@fastify/type-provider-typebox";
import underPressure from "@fastify/under-pressure";
import Fastify, { type FastifyInstance, type FastifyServerOptions, LogController } from "fastify";
import { STANDAARD_VERBINDINGEN, type Verbindingen } from "./config";
import type { Database } from "./db/database";
import { migreer } from "./db/migraties";
import { BODY_LIMIET, type Diensten, type Limieten, STANDAARD_LIMIETEN } from "./diensten";
import { installeerAanmelding } from "./plugins/aanmelding";
import { installeerBeperking, Tellers } from "./plugins/beperking";
import { installeerFoutafhandeling, MELDING, stuurFout } from "./plugins/fouten";
import { installeerGereedheid, type Opstart, startMetHerhaling } from "./plugins/gereedheid";
import { installeerJsonParser, weigerNulInAdres } from "./plugins/json";
import { begrensPerAdres } from "./plugins/verbindingen";
import { Borden } from "./rank/borden";
import { Ranglijst } from "./rank/ranglijst";
import { GameDataRepository } from "./repositories/game_data_repository";
import { SpelersRepository } from "./repositories/spelers_repository";
import { VriendenRepository } from "./repositories/vrienden_repository";
import { gameDataRoutes } from "./routes/game_data";
import { leaderboardRoutes } from "./routes/leaderboard";
import { spelerRoutes } from "./routes/spelers";
import { vriendenRoutes } from "./routes/vrienden";

export const ANDROID_ORIGIN = "https://localhost";

export interface AppOpties {
  database: Database;
  klok?: () => number; // ms since the epoch, stamped on stored rows
  limieten?: Partial<Limieten>;
  log?: false | { level?: string; stream?: { write(regel: string): void }; traagMs?: number };
  corsOrigins?: readonly string[]; // besides the Android app's origin
  appMap?: string; // the built game, served at /
  trustProxy?: FastifyServerOptions["trustProxy"];
  verbindingen?: Partial<Verbindingen>;
  /**
   * A long-running server: migrations (and then this work) run in the background and are retried while the
   * database cannot be reached, while /api/ready says so. Without it they run before buildApp returns.
   */
  naStart?: () => Promise<void>;
}

/** Paths in log lines: friend codes, recovery codes and tokens in a URL are left out, and so is the query. */
export function logPad(url: string): string {
  const pad = url.split("?")[0] ?? "";
  return pad
    .split("/")
    .map((deel) => (/^[0-9a-f-]{32,36}$/i.test(deel) || /^[\w%.~-]{20,}$/.test(deel) ? ":code" : deel))
    .join("/");
}

function logger(log: AppOpties["log"]): FastifyServerOptions["logger"] {
  if (!log) return false;
  return {
    level: log.level ?? "info",
    ...(log.stream ? { stream: log.stream } : {}),
    redact: { paths: ["req.headers.authorization", "req.headers.cookie"], censor: "[verborgen]" },
    serializers: {
      req: (req: { method: string; url: string; ip?: string; headers: Record<string, unknown> }) => ({
        method: req.method,
        url: logPad(req.url),
        remoteAddress: req.ip,
        headers: req.headers,
      }),
    },
  };
}

/** Requests that every player makes over and over: logged only when they fail or are slow. */
const HETE_ROUTES = new Set([
  "GET /api/leaderboard",
  "GET /api/leaderboard/bigday",
  "PUT /api/spelers/me/voortgang",
  "GET /api/game-data/versie",
]);
const STANDAARD_TRAAG_MS = 1000;

// One line per request instead of Fastify's two, and none for a hot request that went well: at info level those
// two lines cost about 480 bytes and a good share of a leaderboard request. Failures and slow requests of every
// route are logged; so is every other request.
function installeerVerzoeklog(app: FastifyInstance, traagMs: number): void {
  app.addHook("onResponse", (req, reply, klaar) => {
    const ms = reply.elapsedTime;
    const status = reply.statusCode;
    const regel = { req, res: reply, responseTime: ms };
    if (ms >= traagMs) req.log.warn(regel, "traag verzoek");
    else if (status >= 400 || !HETE_ROUTES.has(`${req.method} ${req.routeOptions.url}`))
      req.log.info(regel, "verzoek afgehandeld");
    klaar();
  });
}

// The built game: a strict policy that still lets a Vite + Preact bundle run (its own scripts, inline styles,
// data: images), and long caching only for file names that carry a content hash. The security headers go on the
// game's pages and files only: on a JSON answer of the API they protect nothing and cost every request.
async function installeerApp(app: FastifyInstance, map: string): Promise<void> {
  await app.register(helmet, {
    global: false,
    contentSecurityPolicy: {
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", "data:", "blob:"],
        fontSrc: ["'self'", "data:"],
        connectSrc: ["'self'"],
        workerSrc: ["'self'"],
        manifestSrc: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        frameAncestors: ["'none'"],
        formAction: ["'self'"],
        upgradeInsecureRequests: null,
      },
    },
  });
  app.addHook("onRequest", (req, reply, klaar) => {
    if (req.url.startsWith("/api/") || req.url === "/api") return klaar();
    reply.helmet();
    klaar();
  });
  await app.register(fastifyStatic, {
    root: map,
    prefix: "/",
    cacheControl: false,
    // The build leaves a .br and a .gz copy beside each text file: sent as they are when the browser takes them.
    preCompressed: true,
    setHeaders(reply, pad) {
      const vast = /-[A-Za-z0-9_-]{8,}\.(?:js|css)(?:\.br|\.gz)?$/.test(pad);
      reply.header("Cache-Control", vast ? "public, max-age=31536000, immutable" : "no-cache");
    },
  });
}

export { BODY_LIMIET, type Limieten, STANDAARD_LIMIETEN } from "./diensten";

export async function buildApp(opties: AppOpties): Promise<FastifyInstance> {
  const limieten: Limieten = { ...STANDAARD_LIMIETEN, ...opties.limieten };
  const klok = opties.klok ?? Date.now;
  // Load shedding only where the start script asks for it: a test that holds the event loop must not get 503.
  const v: Verbindingen = { ...STANDAARD_VERBINDINGEN, maxVertragingMs: 0, ...opties.verbindingen };
  if (!opties.naStart) await migreer(opties.database);

  const app = Fastify({
    logger: logger(opties.log),
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: BODY_LIMIET.standaard,
    trustProxy: opties.trustProxy ?? false,
    onProtoPoisoning: "error",
    onConstructorPoisoning: "error",
    // A path that cannot be decoded (a broken %-escape) gets the same envelope as every other refusal.
    frameworkErrors: (_fout, _req, reply) =>
      stuurFout(reply, 400, MELDING.ongeldigVerzoek("het adres klopt niet")),
    // Idle connections, slow headers and dripping bodies are closed, so they cannot hold the process's sockets.
    connectionTimeout: v.stilMs,
    keepAliveTimeout: v.keepAliveMs,
    requestTimeout: Math.max(v.verzoekMs, v.kopMs),
    http: {
      headersTimeout: v.kopMs,
      requestTimeout: Math.max(v.verzoekMs, v.kopMs),
      connectionsCheckingInterval: Math.min(1000, v.kopMs),
    },
  }).withTypeProvider<TypeBoxTypeProvider>();
  app.setValidatorCompiler(TypeBoxValidatorCompiler);
  installeerFoutafhandeling(app);
  if (opties.log) installeerVerzoeklog(app, opties.log.traagMs ?? STANDAARD_TRAAG_MS);
  installeerJsonParser(app);
  weigerNulInAdres(app);
  // Behind a proxy every connection comes from the proxy: there the proxy has to cap them per client.
  if (v.perAdres > 0 && !opties.trustProxy) begrensPerAdres(app.server, v.perAdres);
  if (v.maxVertragingMs > 0)
    await app.register(underPressure, {
      maxEventLoopDelay: v.maxVertragingMs,
      retryAfter: 5,
      pressureHandler: (_req, reply) => {
        reply.header("Retry-After", "5");
        stuurFout(reply, 503, MELDING.teDruk);
      },
    });
  await app.register(compress, {
    encodings: ["br", "gzip"],
    threshold: 1024,
    // Answers are compressed as they go out: a low brotli level still beats gzip and costs little time.
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 4 } },
  });
  const stop = new AbortController();
  app.addHook("onClose", async () => stop.abort());
  const opstart: Opstart = opties.naStart
    ? startMetHerhaling(
        app,
        opties.database,
        async () => {
          await migreer(opties.database);
          await opties.naStart?.();
        },
        stop.signal,
      )
    : { klaar: Promise.resolve(), isKlaar: () => true };

  const ranglijst = new Ranglijst(opties.database, limieten.ranglijstCacheMs);
  const borden = new Borden(opties.database, limieten.ranglijstCacheMs);
  const spelers = new SpelersRepository(
    opties.database,
    klok,
    ranglijst,
    limieten.koppelingIdleDagen * 24 * 60 * 60_000,
    borden,
    limieten.tokenCache,
  );
  const diensten: Diensten = {
    spelers,
    vrienden: new VriendenRepository(opties.database, klok, limieten.maxVrienden),
    ranglijst,
    borden,
    gameData: new GameDataRepository(opties.database, klok),
    aanmelding: installeerAanmelding(app, spelers, limieten.koppelingIdleDagen),
    beperking: installeerBeperking(new Tellers(opties.database), limieten.registratie, {
      perAdres: limieten.login,
      perCode: limieten.loginPerCode,
    }),
    limieten,
    klok,
  };

  await app.register(swagger, {
    openapi: {
      info: {
        title: "Tiravel Game server",
        description: "Ranglijst, vrienden, accounts en spelgegevens van Tiravel Game.",
        version: "1",
      },
      components: { securitySchemes: { bearer: { type: "http", scheme: "bearer" } } },
    },
  });

  const appMap = opties.appMap && existsSync(join(opties.appMap, "index.html")) ? opties.appMap : undefined;
  if (appMap) await installeerApp(app, appMap);

  const origins = new Set([ANDROID_ORIGIN, ...(opties.corsOrigins ?? [])]);
  await app.register(
    async (api) => {
      installeerGereedheid(api, opties.database, opstart);
      await api.register(cors, {
        origin: (origin, klaar) => klaar(null, origin === undefined || origins.has(origin)),
        methods: ["GET", "POST", "PUT", "PATCH", "DELETE"],
        allowedHeaders: ["Content-Type", "Accept", "Authorization"],
        maxAge: 600,
      });
      await api.register(spelerRoutes, { diensten });
      await api.register(vriendenRoutes, { diensten });
      await api.register(leaderboardRoutes, { diensten });
      await api.register(gameDataRoutes, { diensten });
      api.get("/docs/json", { schema: { hide: true } }, async () => app.swagger());
    },
    { prefix: "/api" },
  );

  app.setNotFoundHandler((req, reply) => {
    const pad = req.url.split("?")[0] ?? "";
    const pagina =
      appMap &&
      req.method === "GET" &&
      !pad.startsWith("/api/") &&
      pad !== "/api" &&
      !/\.[A-Za-z0-9]+$/.test(pad) &&
      (req.headers.accept ?? "").includes("text/html");
    if (pagina) return reply.header("Cache-Control", "no-cache").sendFile("index.html");
    return stuurFout(reply, 404, MELDING.onbekendAdres);
  });

  return app;
}
