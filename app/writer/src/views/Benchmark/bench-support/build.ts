import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { build } from "vite";
import {
  type BenchFixtureName,
  benchFixture,
  benchFixtureSizes,
} from "../../../document-model/testing/bench-fixtures.ts";
import { fixtureUpdate } from "./fixture-update.ts";

const ROOT = fileURLToPath(new URL(".", import.meta.url));
const WRITER = fileURLToPath(new URL("../../../../", import.meta.url));

/**
 * Writes the fixtures where the pages fetch them: /benchmark/fixtures/<name>.json in the
 * editor's JSON form, and <name>.yjs as a replicated document's update.
 */
export async function writeBenchFixtures(outDir: string): Promise<void> {
  const dir = join(outDir, "benchmark", "fixtures");
  await mkdir(dir, { recursive: true });
  for (const [name, words] of Object.entries(benchFixtureSizes)) {
    await writeFile(join(dir, `${name}.json`), JSON.stringify(benchFixture(words)));
    await writeFile(join(dir, `${name}.yjs`), fixtureUpdate(name as BenchFixtureName).update);
  }
}

/**
 * Runs a build with NODE_ENV=production (runners set "test", which picks React's development
 * runtime) and the further variables given.
 */
async function productionBuild(run: () => Promise<unknown>, env: Record<string, string> = {}): Promise<void> {
  const settings = { NODE_ENV: "production", ...env };
  const before = Object.fromEntries(Object.keys(settings).map((name) => [name, process.env[name]]));
  Object.assign(process.env, settings);
  try {
    await run();
  } finally {
    for (const [name, value] of Object.entries(before)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

/** The application's own web build with its /benchmark screen, which is what the benchmark measures. */
export function buildAppBundle(outDir: string): Promise<void> {
  return productionBuild(
    () =>
      build({
        root: WRITER,
        configFile: join(WRITER, "vite.config.ts"),
        mode: "web",
        logLevel: "error",
        build: { outDir, emptyOutDir: true },
      }),
    { VELTRANO_BENCHMARK_SCREEN: "1" },
  );
}

/**
 * Builds the bare reference (bare) and the open-time page (open), with the fixtures;
 * `minify: false` keeps the names readable in profiles.
 */
export async function buildBenchPages(
  outDir: string,
  { minify = true }: { minify?: boolean } = {},
): Promise<void> {
  await productionBuild(() =>
    build({
      root: ROOT,
      configFile: false,
      envDir: false,
      publicDir: false,
      logLevel: "error",
      mode: "production",
      plugins: [react()],
      define: { __VELTRANO_BUILD__: JSON.stringify({ profile: "local", target: "web" }) },
      build: {
        outDir,
        emptyOutDir: true,
        minify,
        reportCompressedSize: false,
        sourcemap: false,
        rollupOptions: {
          input: { bare: join(ROOT, "bare.html"), open: join(ROOT, "open.html") },
        },
      },
    }),
  );
  await writeBenchFixtures(outDir);
}
