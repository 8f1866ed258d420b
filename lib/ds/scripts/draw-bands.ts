/**
 * Writes the two band illustrations of the welcome screen: one field of small
 * hand-written letters, 1427 by 895 units, seen through a top and a bottom window.
 * Every letter is its own path so the welcome screen can make each drift apart.
 * Run it after changing the artwork: node lib/ds/scripts/draw-bands.ts
 */
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import opentype from "opentype.js";
import { packageDirectory } from "../build/package-directory.ts";

type Command = {
  type: "M" | "L" | "C" | "Q" | "Z";
  x?: number;
  y?: number;
  x1?: number;
  y1?: number;
  x2?: number;
  y2?: number;
};
type Font = { getPath(text: string, x: number, y: number, size: number): { commands: Command[] } };

const FIELD = { width: 1427, height: 895 };
const WINDOWS = {
  TopBandIllustration: { top: 0, viewBox: "0 0 1427 250" },
  BottomBandIllustration: { top: 645, viewBox: "0 645 1427 250" },
} as const;
const BAND_HEIGHT = 250;
const CELL = 58;
const LETTERS = "abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ&?!";

const bytes = readFileSync(
  join(packageDirectory("@fontsource/great-vibes"), "files", "great-vibes-latin-400-normal.woff"),
);
const font = opentype.parse(
  bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
) as Font;

/** A small seeded generator (mulberry32), so the artwork is the same on every run. */
function random(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * One letter's path with its rotation baked in (a style transform of its own would
 * replace it), written in relative whole units: the path data is what the band weighs.
 */
function letterPath(char: string, x: number, y: number, size: number, angle: number): string {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  let penX = 0;
  let penY = 0;
  // "z" takes the pen back to where its subpath started.
  let start: [number, number] = [0, 0];
  const turn = (px: number, py: number): [number, number] => {
    const dx = px - x;
    const dy = py - y;
    return [Math.round(x + dx * cos - dy * sin), Math.round(y + dx * sin + dy * cos)];
  };
  const relative = (points: [number, number][]) => {
    const text = points.map(([px, py]) => `${px - penX} ${py - penY}`).join(" ");
    const last = points.at(-1);
    if (last) [penX, penY] = last;
    return text;
  };
  let data = "";
  for (const command of font.getPath(char, x - size * 0.25, y + size * 0.3, size).commands) {
    const end = turn(command.x ?? 0, command.y ?? 0);
    switch (command.type) {
      case "M":
        data += data === "" ? `M${end[0]} ${end[1]}` : `m${relative([end])}`;
        [penX, penY] = end;
        start = end;
        break;
      case "L":
        if (end[0] !== penX || end[1] !== penY) data += `l${relative([end])}`;
        break;
      case "Q":
        data += `q${relative([turn(command.x1 ?? 0, command.y1 ?? 0), end])}`;
        break;
      case "C":
        data += `c${relative([turn(command.x1 ?? 0, command.y1 ?? 0), turn(command.x2 ?? 0, command.y2 ?? 0), end])}`;
        break;
      case "Z":
        data += "z";
        [penX, penY] = start;
        break;
    }
  }
  return data.replace(/ -/g, "-");
}

/** The letters of the field whose cell starts inside the window from `top`, in reading order. */
function bandPaths(top: number): string[] {
  const next = random(1427 * 895 + top);
  const paths: string[] = [];
  for (let row = 0; row * CELL < FIELD.height; row++) {
    const y = row * CELL + CELL / 2;
    if (y < top - CELL / 2 || y > top + BAND_HEIGHT + CELL / 2) continue;
    for (let column = 0; column * CELL < FIELD.width; column++) {
      // Some cells stay empty, so the letters read as scattered rather than set in a grid.
      if (next() < 0.22) continue;
      const char = LETTERS[Math.floor(next() * LETTERS.length)] ?? "a";
      const x = column * CELL + CELL / 2 + (next() - 0.5) * CELL * 0.6;
      const jitteredY = y + (next() - 0.5) * CELL * 0.6;
      const size = 34 + next() * 24;
      const angle = (next() - 0.5) * 0.9;
      paths.push(letterPath(char, x, jitteredY, size, angle));
    }
  }
  return paths;
}

const packageRoot = join(import.meta.dirname, "..");
for (const [name, window] of Object.entries(WINDOWS)) {
  const paths = bandPaths(window.top);
  const source = `// Written by scripts/draw-bands.ts: change the artwork there, then run it again.
import type { ReactElement, SVGProps } from "react";

const paths: readonly string[] = ${JSON.stringify(paths, null, 0).replace(/","/g, '",\n  "')};

let letters: ReactElement | undefined;

/** The ${name === "TopBandIllustration" ? "top" : "bottom"} band of the welcome screen: letters of one field, each its own path. */
export default function ${name}(props: SVGProps<SVGSVGElement>) {
  // Built once: several hundred paths are not worth building again on every render.
  letters ??= (
    <g fill="currentColor" opacity={0.4}>
      {paths.map((d, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the artwork is fixed; a path's place is its identity
        <path key={index} d={d} />
      ))}
    </g>
  );
  return (
    // biome-ignore lint/a11y/noSvgWithoutTitle: decoration; the welcome screen hides it from assistive technology
    <svg xmlns="http://www.w3.org/2000/svg" fill="none" viewBox="${window.viewBox}" {...props}>
      {letters}
    </svg>
  );
}
`;
  writeFileSync(join(packageRoot, "src", "illustrations", "bands", `${name}.tsx`), source);
  console.log(`${name}: ${paths.length} letters, ${Math.round(source.length / 1024)} KiB`);
}
