import { join } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { veltranoDesignSystem } from "../build/vite-plugin.ts";

/** The test-only gallery page: every component in its states, for browser tests and screenshots. */
export default defineConfig({
  root: import.meta.dirname,
  plugins: [react(), veltranoDesignSystem()],
  build: {
    outDir: process.env.VELTRANO_GALLERY_OUT ?? join(import.meta.dirname, "..", "dist", "gallery"),
    emptyOutDir: true,
    assetsDir: "immutable",
    chunkSizeWarningLimit: 2000,
  },
});
