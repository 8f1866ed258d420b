import { defineConfig } from "vitest/config";

const e2e = "**/*.e2e.test.ts";
const ignored = ["**/node_modules/**", "**/dist/**"];

export default defineConfig({
  test: {
    projects: [
      {
        // Page code: the browser build of every library, as the bundler would pick it.
        resolve: { alias: [{ find: /^pino$/, replacement: "pino/browser.js" }] },
        test: {
          name: "dom",
          environment: "happy-dom",
          include: ["{lib,app,host}/**/*.test.{ts,tsx}"],
          exclude: [...ignored, e2e, "**/*.node.test.ts"],
          setupFiles: ["fake-indexeddb/auto", "./vitest.dom-setup.ts"],
          // Screens walked step by step can outlast 5 s on a busy machine.
          testTimeout: 20_000,
        },
      },
      {
        test: {
          name: "node",
          environment: "node",
          include: ["{desktop,service,scripts}/**/*.test.ts", "**/*.node.test.ts"],
          exclude: [...ignored, e2e],
        },
      },
      {
        test: {
          name: "browser",
          environment: "node",
          include: [e2e],
          exclude: ignored,
          // Every page of every browser test: a page error, an unexpected console error or a
          // Content-Security-Policy violation fails the test.
          setupFiles: ["./lib/testing/src/browser-test-setup.ts"],
          testTimeout: 60_000,
          hookTimeout: 180_000,
          // A page under a loaded machine can take longer than the 5 s default to get there.
          expect: { poll: { timeout: 30_000, interval: 100 } },
        },
      },
    ],
  },
});
