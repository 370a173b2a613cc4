// Placeholder until the game server lands: serves the built game on port 8080.
import { spawn } from "node:child_process";

spawn("npx", ["vite", "preview", "--port", process.env.PORT ?? "8080", "--strictPort"], {
  cwd: new URL("../../app", import.meta.url).pathname,
  stdio: "inherit",
});
