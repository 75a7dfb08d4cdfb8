import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    projects: [
      { test: { name: "unit", include: ["src/**/*.test.ts"], environment: "node", sequence: { groupOrder: 0 } } },
      {
        test: {
          name: "e2e",
          include: ["e2e/**/*.test.ts"],
          environment: "node",
          testTimeout: 90000,
          hookTimeout: 60000,
          // each file drives its own Chromium; more at once only slows every one down
          maxWorkers: 4,
          // after the unit tests, which are quick and say more when something basic broke
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
