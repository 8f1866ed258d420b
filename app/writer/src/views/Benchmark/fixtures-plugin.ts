import type { Plugin } from "vite";
import { benchFixture, benchFixtureSizes } from "../../document-model/testing/bench-fixtures.ts";

/** Build tooling (runs in Node): puts the benchmark screen's fixtures at /benchmark/fixtures/<name>.json. */
export function benchmarkFixtures(): Plugin {
  return {
    name: "veltrano-benchmark-fixtures",
    generateBundle() {
      for (const [name, words] of Object.entries(benchFixtureSizes)) {
        this.emitFile({
          type: "asset",
          fileName: `benchmark/fixtures/${name}.json`,
          source: JSON.stringify(benchFixture(words)),
        });
      }
    },
  };
}
