import type { Rolldown } from "vite";

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

/** The chunk and everything it imports statically, the chunk first. */
function staticClosure(bundle: OutputBundle, start: OutputChunk): OutputChunk[] {
  const seen = new Map<string, OutputChunk>();
  const visit = (chunk: OutputChunk) => {
    if (seen.has(chunk.fileName)) return;
    seen.set(chunk.fileName, chunk);
    for (const name of chunk.imports) {
      const imported = bundle[name];
      if (imported?.type === "chunk") visit(imported);
    }
  };
  visit(start);
  return [...seen.values()];
}

/** Finds the chunk that holds a module, failing with the module's name where the build made none. */
function chunkHolding(bundle: OutputBundle): (module: string) => OutputChunk {
  const chunks = Object.values(bundle).filter((output): output is OutputChunk => output.type === "chunk");
  return (module) => {
    const found = chunks.find((chunk) => chunk.moduleIds.includes(module));
    if (!found) throw new Error(`the page build made no chunk of ${module}`);
    return found;
  };
}

/**
 * The links that fetch a page's first screen beside the entry chunk: its chunks (not those the
 * entry imports, which the page preloads already) and its style sheets.
 */
export function screenPreloads(
  bundle: OutputBundle,
  screen: string,
  entryModule: string,
  base: string,
): string {
  const holding = chunkHolding(bundle);
  const entry = holding(entryModule);
  const screenChunk = holding(screen);
  const loaded = new Set(staticClosure(bundle, entry).map((chunk) => chunk.fileName));
  const needed = staticClosure(bundle, screenChunk).filter((chunk) => !loaded.has(chunk.fileName));
  const styles = new Set(needed.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]));
  return [
    ...needed.map((chunk) => `<link rel="modulepreload" crossorigin href="${base}${chunk.fileName}">`),
    ...[...styles].map((file) => `<link rel="preload" as="style" crossorigin href="${base}${file}">`),
  ].join("");
}

/**
 * Chromium's compile hint: every function of a file that starts with it is compiled while the
 * file streams in, on a background thread, instead of one by one on the page's thread when first
 * called. Browsers that keep no compiled code between loads (private windows, the benchmarks'
 * contexts) otherwise spent ~200 ms of the edit page's open compiling on that thread.
 */
export const COMPILE_ALL_HINT = "//# allFunctionsCalledOnLoad";

/**
 * Marks the chunks that pages load before their first render (the entry's and each first
 * screen's static imports) with the compile hint; chunks loaded on demand keep compiling lazily.
 * The marked chunks, once each.
 */
export function hintOpeningChunks(
  bundle: OutputBundle,
  screens: readonly string[],
  entryModule: string,
): string[] {
  const holding = chunkHolding(bundle);
  const opening = new Set(
    [entryModule, ...screens].flatMap((module) => staticClosure(bundle, holding(module))),
  );
  for (const chunk of opening)
    if (!chunk.code.startsWith(COMPILE_ALL_HINT)) chunk.code = `${COMPILE_ALL_HINT}\n${chunk.code}`;
  return [...opening].map((chunk) => chunk.fileName);
}
