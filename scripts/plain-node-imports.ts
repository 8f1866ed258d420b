// What a script started as `node file.ts` reaches through its static imports, and whether plain
// Node can load all of it: Node strips TypeScript's types but reads no TSX, so one .tsx module
// anywhere below a benchmark or tool stops it before its first line runs.
import { existsSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, relative, resolve } from "node:path";

// Statements Node erases whole, so what they name is never loaded.
const TYPE_ONLY = /\b(?:import|export)\s+type\s[^;]*;/g;
const SPECIFIER = /\b(?:import|export)\s*(?:[\w$*{}\s,]*?\bfrom\s*)?["']([^"']+)["']/g;

function importsOf(file: string): string[] {
  const code = readFileSync(file, "utf8").replace(TYPE_ONLY, "");
  const found: string[] = [];
  for (const [, specifier] of code.matchAll(SPECIFIER)) {
    let target: string | undefined;
    if (specifier?.startsWith(".")) target = resolve(dirname(file), specifier);
    else if (specifier?.startsWith("@veltrano/")) target = createRequire(file).resolve(specifier);
    // Packages from npm ship JavaScript; Node's own modules need nothing.
    if (target && existsSync(target) && !target.includes("/node_modules/")) found.push(target);
  }
  return found;
}

/** The chain of imports from `entry` to the first module plain Node cannot load, or nothing. */
export function firstUnloadable(entry: string, root: string): string[] | undefined {
  const from = new Map<string, string | null>([[resolve(entry), null]]);
  const queue = [resolve(entry)];
  for (let file = queue.shift(); file; file = queue.shift()) {
    if (file.endsWith(".tsx") || file.endsWith(".jsx")) {
      const chain: string[] = [];
      for (let at: string | null | undefined = file; at; at = from.get(at)) chain.unshift(relative(root, at));
      return chain;
    }
    for (const target of importsOf(file)) {
      if (from.has(target)) continue;
      from.set(target, file);
      queue.push(target);
    }
  }
  return undefined;
}

/** The TypeScript files the package's scripts start with `node`, relative to the package's folder. */
export function nodeScriptsOf(packageJson: string): string[] {
  const { scripts = {} } = JSON.parse(readFileSync(packageJson, "utf8")) as {
    scripts?: Record<string, string>;
  };
  return Object.values(scripts).flatMap((command) =>
    [...command.matchAll(/\bnode\s+(?:--\S+\s+)*([\w./-]+\.ts)\b/g)].map(([, file]) => file as string),
  );
}
