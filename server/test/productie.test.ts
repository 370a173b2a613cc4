// The production path on a fresh copy of the project: install, build once, drop the development packages, start
// the compiled server and play the protocol against it.
import { execFileSync, spawnSync } from "node:child_process";
import { cpSync, existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ServerProces, startServer, WORTEL, wachtOp } from "./helpers/proces";

function npm(cwd: string, ...args: string[]): void {
  const r = spawnSync("npm", args, { cwd, encoding: "utf8", env: { ...process.env, CI: "true" } });
  if (r.status !== 0) throw new Error(`npm ${args.join(" ")} faalde:\n${r.stdout}\n${r.stderr}`);
}

describe("the production path", () => {
  let kopie: string;
  let server: ServerProces;

  beforeAll(async () => {
    kopie = mkdtempSync(join(tmpdir(), "tiravel-productie-"));
    // The files of the project as they stand (committed or not), without what the ignore rules leave out.
    const bestanden = execFileSync("git", ["ls-files", "--cached", "--others", "--exclude-standard", "-z"], {
      cwd: WORTEL,
      encoding: "utf8",
    })
      .split("\0")
      .filter((f) => f !== "" && existsSync(join(WORTEL, f)));
    for (const f of bestanden) cpSync(join(WORTEL, f), join(kopie, f), { recursive: false });
    npm(kopie, "ci", "--prefer-offline", "--no-audit", "--no-fund");
    npm(kopie, "run", "build");
    npm(kopie, "prune", "--omit=dev", "--no-audit", "--no-fund");
    server = await startServer(["--enable-source-maps", "server/dist/main.js"], {}, kopie);
    await wachtOp(server, "/api/ready");
  }, 600_000);

  afterAll(async () => {
    await server?.stop();
    if (kopie) rmSync(kopie, { recursive: true, force: true });
  });

  it("keeps no development package and no TypeScript runner", () => {
    expect(existsSync(join(kopie, "node_modules", "tsx"))).toBe(false);
    expect(existsSync(join(kopie, "node_modules", "vite"))).toBe(false);
    expect(existsSync(join(kopie, "server", "dist", "main.js"))).toBe(true);
  });

  it("serves the game compressed, with long caching only for hashed files", async () => {
    const pagina = await fetch(`${server.url}/`, { headers: { "accept-encoding": "br, gzip" } });
    expect(pagina.status).toBe(200);
    expect(pagina.headers.get("cache-control")).toBe("no-cache");
    const html = await pagina.text();
    const script = /src="(\/assets\/[^"]+\.js)"/.exec(html)?.[1];
    expect(script).toBeDefined();
    const js = await fetch(`${server.url}${script}`, { headers: { "accept-encoding": "br" } });
    expect(js.status).toBe(200);
    expect(js.headers.get("content-encoding")).toBe("br");
    expect(js.headers.get("cache-control")).toContain("immutable");
    expect((await js.text()).length).toBeGreaterThan(1000);
    const sw = await fetch(`${server.url}/sw.js`);
    expect(sw.headers.get("cache-control")).toBe("no-cache");
  });

  it("plays the protocol: register, sync, leaderboard, friends, recovery", async () => {
    const api = async (methode: string, pad: string, body?: unknown, token?: string) => {
      const r = await fetch(`${server.url}/api${pad}`, {
        method: methode,
        headers: {
          accept: "application/json",
          ...(body === undefined ? {} : { "content-type": "application/json" }),
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      });
      return { status: r.status, body: (await r.json()) as { data: Record<string, unknown> } };
    };
    const anna = (await api("POST", "/spelers", { naam: "Anna" })).body.data;
    const bram = (await api("POST", "/spelers", { naam: "Bram" })).body.data;
    const sync = await api(
      "PUT",
      "/spelers/me/voortgang",
      { soorten: ["Merel", "Koolmees"], level: 2, xp: 150, aantal_waarnemingen: 5, pity4: 0 },
      String(anna["token"]),
    );
    expect(sync.status).toBe(200);
    const lijst = await api("GET", "/leaderboard", undefined, String(anna["token"]));
    expect(lijst.status).toBe(200);
    expect(lijst.body).toMatchObject({
      data: [
        { naam: "Anna", positie: 1 },
        { naam: "Bram", positie: 2 },
      ],
      meta: { mijn_positie: 1 },
    });
    const vriend = await api("POST", "/spelers/me/vrienden", { uuid: anna["uuid"] }, String(bram["token"]));
    expect(vriend).toMatchObject({ status: 201, body: { data: { naam: "Anna", aantal_soorten: 2 } } });
    const login = await api("POST", "/spelers/login", { login_uuid: anna["login_uuid"] });
    expect(login).toMatchObject({
      status: 200,
      body: { data: { naam: "Anna", soorten: ["Merel", "Koolmees"] } },
    });
    const gameData = await api("GET", "/game-data");
    expect(gameData.status).toBe(200);
  });

  it("runs the admin commands from the build", () => {
    const uit = spawnSync(process.execPath, ["server/dist/cli.js"], { cwd: kopie, encoding: "utf8" });
    expect(`${uit.stdout}${uit.stderr}`).toContain("rol <vriendencode>");
  });
});
