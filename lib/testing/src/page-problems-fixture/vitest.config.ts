import { defineConfig } from "vitest/config";

// Runs the listener's own fixture tests apart from the suite, with the suite's setup file.
export default defineConfig({
  test: {
    root: import.meta.dirname,
    include: ["*.fixture.ts"],
    environment: "node",
    setupFiles: ["../browser-test-setup.ts"],
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
