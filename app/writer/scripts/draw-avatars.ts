/*
 * Renders one 256-pixel PNG per avatar preset by composing a small HTML page in Chromium and
 * taking a screenshot of it. The icon folder is found while the module loads, so a missing package
 * stops the run before a browser starts. One page then serves all presets in turn: each round
 * replaces the content before it and overwrites the file of the same id.
 */
import { existsSync } from "node:fs";
import { mkdir, readFile, writeFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { join } from "node:path";
import { withChromium } from "@veltrano/testing";
import { AVATAR_PRESET_IDS } from "../src/home/profile-picture/avatar-preset-ids.ts";

// Draws the preset avatar pictures (a Tabler icon on a coloured round) into
// public/assets/images/profiles/<id>.png:
//   node app/writer/scripts/draw-avatars.ts

const SIZE = 256;
const OUT = join(import.meta.dirname, "..", "public", "assets", "images", "profiles");
// The package exports its icon files only; its folder is found on the resolution paths.
const tabler = (() => {
  // These are the node_modules folders Node would search from here, nearest first, so the closest
  // install wins. The list can be null by its type, hence the fallback.
  for (const modules of createRequire(import.meta.url).resolve.paths("@tabler/icons") ?? []) {
    const candidate = join(modules, "@tabler", "icons", "icons");
    if (existsSync(candidate)) return candidate;
  }
  throw new Error("the package @tabler/icons is not installed");
})();

const presets: Record<(typeof AVATAR_PRESET_IDS)[number], { icon: string; background: string; ink: string }> =
  {
    cup: { icon: "cup", background: "#f3c98b", ink: "#4c2206" },
    sparkle: { icon: "sparkles", background: "#b9a6f2", ink: "#231654" },
    "pencil-jar": { icon: "pencil", background: "#9fd8c8", ink: "#0b2023" },
    crane: { icon: "feather", background: "#a1c3e9", ink: "#1b3259" },
    "diamond-stars": { icon: "diamond", background: "#f2ccec", ink: "#353273" },
    ideas: { icon: "bulb", background: "#eee1a0", ink: "#2e2809" },
    "queer-heart": {
      icon: "heart",
      background: "linear-gradient(135deg, #ff8bb8, #ff852f, #fed73e, #4d9cde, #b05ab1)",
      ink: "#2f1414",
    },
  };

/**
 * Leaves only the shapes, because the caller wraps them in its own svg element with its own size
 * and ink. The opening tag is matched only at the very start of the file.
 */
const iconBody = async (name: string) =>
  (await readFile(join(tabler, "outline", `${name}.svg`), "utf8")).replace(/^<svg[^>]*>|<\/svg>\s*$/g, "");

await mkdir(OUT, { recursive: true });
await withChromium(async (context) => {
  const page = await context.newPage();
  await page.setViewportSize({ width: SIZE, height: SIZE });
  for (const id of AVATAR_PRESET_IDS) {
    const { icon, background, ink } = presets[id];
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 24 24" fill="none" stroke="${ink}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">${await iconBody(icon)}</svg>`;
    // The 128-pixel icon is centred in the 256-pixel round, 64 pixels from each side. Its 24-unit
    // view box is scaled up, so a 1.6 stroke comes out about 8.5 pixels wide.
    await page.setContent(
      `<body style="margin:0"><div style="width:${SIZE}px;height:${SIZE}px;border-radius:50%;background:${background};display:grid;place-items:center">${svg}</div></body>`,
    );
    // Without omitBackground the corners outside the round would be saved white instead of
    // transparent.
    await writeFile(join(OUT, `${id}.png`), await page.screenshot({ omitBackground: true }));
  }
});
