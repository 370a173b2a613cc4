import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: [
      "app/src/**/*.test.ts",
      "app/test/**/*.test.ts",
      "app/data-src/**/*.test.ts",
      "app/art/**/*.test.ts",
      "server/test/**/*.test.ts",
    ],
    environment: "node",
    testTimeout: 20_000,
    hookTimeout: 60_000,
  },
});
