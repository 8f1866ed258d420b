/*
 * Prints, for each built chunk whose name matches the pattern, the 25 packages or source folders
 * that take up the most characters in it, worked out from the chunk's source map.
 */
import { readdir, readFile } from "node:fs/promises";
import { SourceMapConsumer } from "source-map-js";

const dir = "/tmp/an-web/immutable";
const want = new RegExp(process.argv[2] ?? "^(EditLayout|session-gates|QuickNavigationButton)-.*\\.js$");
const depth = Number(process.argv[3] ?? 6);
for (const file of (await readdir(dir)).filter((f) => want.test(f))) {
  const code = await readFile(`${dir}/${file}`, "utf8");
  const map = JSON.parse(await readFile(`${dir}/${file}.map`, "utf8"));
  const consumer = new SourceMapConsumer(map);
  const lines = code.split("\n");
  const sizes = new Map<string, number>();
  let last: { line: number; col: number; source: string | null } | undefined;
  const add = (source: string | null, n: number) => {
    const s = (source ?? "?").replace(/^.*node_modules\//, "nm:");
    // A package's files share one key, while other paths keep their first `depth` segments: at
    // depth 2, `../../src/views/Edit/a.tsx` counts under `src/views`.
    const key = s.startsWith("nm:")
      ? s.replace(/^(nm:(@[^/]+\/)?[^/]+).*$/, "$1")
      : s
          .replace(/^(\.\.\/)+/, "")
          .split("/")
          .slice(0, depth)
          .join("/");
    sizes.set(key, (sizes.get(key) ?? 0) + n);
  };
  consumer.eachMapping((m) => {
    // A mapping owns the text up to the next one, or to its line's end: starts at columns 0 and 40
    // give the first source 40 characters.
    if (last && last.line === m.generatedLine) add(last.source, m.generatedColumn - last.col);
    else if (last) add(last.source, (lines[last.line - 1]?.length ?? 0) - last.col);
    last = { line: m.generatedLine, col: m.generatedColumn, source: m.source };
  });
  console.log("==", file, code.length);
  for (const [k, v] of [...sizes].sort((a, b) => b[1] - a[1]).slice(0, 25))
    console.log(String(v).padStart(8), k);
}
