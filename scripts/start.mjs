// npm start: builds what is older than its sources (the game, the compiled server), then runs the compiled server.
import { spawn, spawnSync } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

const wortel = fileURLToPath(new URL("..", import.meta.url));
const p = (...delen) => join(wortel, ...delen);

/** The newest modification time under the given paths (files or folders), skipping folders that are built. */
function nieuwste(paden) {
  let max = 0;
  const stapel = [...paden];
  while (stapel.length > 0) {
    const pad = stapel.pop();
    if (!existsSync(pad)) continue;
    const s = statSync(pad);
    if (s.isDirectory()) {
      for (const naam of readdirSync(pad)) {
        if (OVERSLAAN.has(naam)) continue;
        stapel.push(join(pad, naam));
      }
    } else if (s.mtimeMs > max) max = s.mtimeMs;
  }
  return max;
}

const OVERSLAAN = new Set(["node_modules", "dist", "dist-android", "android", "e2e", "test", ".vite"]);
const gemaakt = (bestand) => (existsSync(bestand) ? statSync(bestand).mtimeMs : -1);
const lock = p("package-lock.json");

const delen = [
  {
    naam: "het spel",
    uit: p("app", "dist", "index.html"),
    bronnen: [p("app"), lock],
    opdracht: ["run", "build:app"],
  },
  {
    naam: "de server",
    uit: p("server", "dist", "main.js"),
    // The server checks game data with the game's own reader, so the game's sources count too.
    bronnen: [p("server", "src"), p("server", "package.json"), p("app", "src"), lock],
    opdracht: ["run", "build", "-w", "server"],
  },
];

for (const d of delen) {
  if (gemaakt(d.uit) >= nieuwste(d.bronnen)) continue;
  console.log(`${d.naam} bouwen…`);
  const r = spawnSync("npm", d.opdracht, { cwd: wortel, stdio: "inherit" });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const server = spawn(process.execPath, ["--enable-source-maps", p("server", "dist", "main.js")], {
  stdio: "inherit",
});
for (const signaal of ["SIGINT", "SIGTERM"]) process.on(signaal, () => server.kill(signaal));
server.on("exit", (code, signaal) => process.exit(code ?? (signaal ? 1 : 0)));
