// Real server processes for the suites that test what only a process shows: the compiled build, start-up
// failures, timeouts on real sockets, several servers on one database.
import { type ChildProcess, spawn } from "node:child_process";
import { createServer } from "node:net";
import { fileURLToPath } from "node:url";

export const WORTEL = fileURLToPath(new URL("../../..", import.meta.url));

export function vrijePoort(): Promise<number> {
  return new Promise((klaar, mis) => {
    const s = createServer();
    s.once("error", mis);
    s.listen(0, "127.0.0.1", () => {
      const adres = s.address();
      s.close(() => klaar(typeof adres === "object" && adres ? adres.port : 0));
    });
  });
}

export interface ServerProces {
  poort: number;
  url: string;
  proces: ChildProcess;
  uitvoer(): string;
  /** Resolves with the exit code once the process has ended. */
  einde: Promise<number | null>;
  stop(): Promise<void>;
}

/** Starts `args` (a node command line) with the environment given, on a free port. */
export async function startServer(
  args: string[],
  env: Record<string, string>,
  cwd = WORTEL,
): Promise<ServerProces> {
  const poort = env["PORT"] ? Number(env["PORT"]) : await vrijePoort();
  let tekst = "";
  const proces = spawn(process.execPath, args, {
    cwd,
    env: {
      PATH: process.env["PATH"] ?? "",
      HOME: process.env["HOME"] ?? "",
      LOG_LEVEL: "warn",
      ...env,
      PORT: String(poort),
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  proces.stdout?.on("data", (d) => {
    tekst += String(d);
  });
  proces.stderr?.on("data", (d) => {
    tekst += String(d);
  });
  const einde = new Promise<number | null>((klaar) => proces.once("exit", (code) => klaar(code)));
  return {
    poort,
    url: `http://127.0.0.1:${poort}`,
    proces,
    uitvoer: () => tekst,
    einde,
    async stop() {
      if (proces.exitCode === null && proces.signalCode === null) proces.kill("SIGTERM");
      await einde;
    },
  };
}

/** Waits until the URL answers with the status, or the process ends, or the time is up. */
export async function wachtOp(s: ServerProces, pad: string, status = 200, ms = 90_000): Promise<void> {
  const tot = Date.now() + ms;
  let gestopt = false;
  void s.einde.then(() => {
    gestopt = true;
  });
  while (Date.now() < tot && !gestopt) {
    try {
      const r = await fetch(s.url + pad);
      if (r.status === status) return;
    } catch {}
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${s.url}${pad} gaf geen ${status}; uitvoer:\n${s.uitvoer()}`);
}

/** The server started from its TypeScript sources, as in development. */
export const BRON = ["--import", "tsx", "server/src/main.ts"];
