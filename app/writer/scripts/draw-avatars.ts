import { mkdir, readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { withChromium } from "@veltrano/testing";
import { AVATAR_PRESET_IDS } from "../src/home/profile-picture/preset-ids.ts";

// Draws the preset avatars, public/assets/images/profiles/<id>.png, from avatar-presets/<id>.svg:
//   node app/writer/scripts/draw-avatars.ts

const SIDE = 256;
const SOURCES = join(import.meta.dirname, "avatar-presets");
const TARGET = join(import.meta.dirname, "..", "public", "assets", "images", "profiles");

await mkdir(TARGET, { recursive: true });
await withChromium(async (context) => {
  const page = await context.newPage();
  await page.setViewportSize({ width: SIDE, height: SIDE });
  for (const id of AVATAR_PRESET_IDS) {
    const svg = await readFile(join(SOURCES, `${id}.svg`), "utf8");
    await page.setContent(
      `<body style="margin:0">${svg.replace("<svg ", `<svg width="${SIDE}" height="${SIDE}" `)}</body>`,
    );
    await writeFile(join(TARGET, `${id}.png`), new Uint8Array(await page.screenshot()));
  }
});
