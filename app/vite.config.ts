import preact from "@preact/preset-vite";
import { defineConfig } from "vite";
import pkg from "./package.json" with { type: "json" };

export default defineConfig({
  plugins: [preact()],
  define: { __APP_VERSIE__: JSON.stringify(pkg.version) },
  build: { target: "es2022", sourcemap: false },
  server: { port: 5173 },
});
