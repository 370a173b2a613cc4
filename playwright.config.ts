import { defineConfig, devices } from "@playwright/test";
// @ts-expect-error plain ESM helper shared with the test runner
import { vindChromium } from "./scripts/chromium.mjs";

const poort = Number(process.env.E2E_PORT ?? 4517);
const chromium: string | null = vindChromium();

export default defineConfig({
  testDir: "app/e2e",
  testMatch: "**/*.test.ts",
  outputDir: "test-results",
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  reporter: [["list"]],
  timeout: 30_000,
  use: {
    ...devices["Pixel 7"],
    baseURL: `http://127.0.0.1:${poort}`,
    launchOptions: { executablePath: chromium ?? undefined },
    trace: "off",
  },
  webServer: {
    command: `npm run build && npx vite preview --port ${poort} --strictPort --host 127.0.0.1`,
    cwd: "app",
    url: `http://127.0.0.1:${poort}/`,
    reuseExistingServer: false,
    timeout: 120_000,
  },
});
