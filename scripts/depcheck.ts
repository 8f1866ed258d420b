// `npm run depcheck`: which way code may depend on other code. One cruise of the given folders
// answers both the module rules of .dependency-cruiser.cjs and the writer app's folder layers.
// Arguments: the folders to cruise.
import { cruise, format } from "dependency-cruiser";
import extractDepcruiseOptions from "dependency-cruiser/config-utl/extract-depcruise-options";
import extractTSConfig from "dependency-cruiser/config-utl/extract-ts-config";
import { type CruisedModule, describeFolderCycles, topFolderCycles } from "./folder-cycles.ts";

const folders = process.argv.slice(2);
if (folders.length === 0) throw new Error("depcheck: name the folders to cruise");

const options = await extractDepcruiseOptions("./.dependency-cruiser.cjs");
const tsConfig = extractTSConfig(options.tsConfig.fileName);
const result = await cruise(folders, { ...options, outputType: "json" }, undefined, { tsConfig });
const cruised = JSON.parse(result.output as string) as { modules: CruisedModule[] };

const report = await format(cruised, { outputType: "err" });
const cycles = topFolderCycles(cruised.modules);
if (report.output) process.stdout.write(report.output);
if (cycles.length > 0) {
  process.stdout.write(
    `\n${describeFolderCycles(cycles)}\n\n✘ ${cycles.length} folder cycle(s) in app/writer/src\n`,
  );
}
process.exitCode = report.exitCode + cycles.length;
