import type { AliasOptions } from "vite";

/**
 * hunspell-asm's module build imports CommonJS modules as namespaces and calls them, which
 * fails once bundled; its CommonJS build (with the browser runtime its package names) works.
 * Every page build that bundles the spellcheck worker resolves the two packages this way.
 */
export const hunspellAliases: AliasOptions = [
  { find: /^hunspell-asm$/, replacement: "hunspell-asm/dist/cjs/index.js" },
  { find: /^emscripten-wasm-loader$/, replacement: "emscripten-wasm-loader/dist/cjs/index.js" },
];
