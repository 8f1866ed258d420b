/*
 * Composes one HTML page, text and wordmark on the left and the feather on the right, and saves
 * Chromium's screenshot of it as a JPEG. Fonts and drawings are read and written into the page's
 * own text first, so a missing file fails before the browser starts.
 */
import { mkdir, readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { withChromium } from "@veltrano/testing";

// Draws the picture link previews of an invite show (1200 × 630, the size chat and social
// apps crop to) from the brand's wordmark and feather:
//   node app/writer/scripts/draw-invite-image.ts

const ROOT = join(import.meta.dirname, "..", "..", "..");
const OUT = join(import.meta.dirname, "..", "public", "assets", "images", "seo");
const BRAND = join(ROOT, "lib", "ds", "src");
const FONTS = join(ROOT, "node_modules", "@fontsource");

const read = (path: string) => readFile(path, "utf8");
/**
 * The font travels inside the page as base64, since content set from a string has no folder
 * against which a relative font path could resolve.
 */
const fontFace = async (family: string, file: string) =>
  `@font-face{font-family:"${family}";src:url(data:font/woff2;base64,${(await readFile(join(FONTS, file))).toString("base64")}) format("woff2")}`;

/**
 * The padding leaves 980 of the 1200 pixels; the feather's 300 and the gap's 40 leave 640 for the
 * text. Each replace touches only the first svg tag, giving the drawing its width of 300.
 */
const page = `<!doctype html><html><head><style>
${await fontFace("Literata", "literata/files/literata-latin-400-normal.woff2")}
${await fontFace("Manrope", "manrope/files/manrope-latin-500-normal.woff2")}
html,body{margin:0;width:1200px;height:630px}
body{background:#fbfbf9;color:#1d1b19;display:grid;grid-template-columns:1fr 300px;align-items:center;
  padding:0 110px;box-sizing:border-box;gap:40px}
.logo{width:300px;display:block;margin-bottom:44px}
h1{font:400 58px/1.15 Literata,serif;margin:0 0 24px;letter-spacing:-.01em}
p{font:500 26px/1.4 Manrope,sans-serif;margin:0;color:#5f5951}
.feather{width:300px;color:#1d1b19}
</style></head><body>
<div>
  <div class="logo">${(await read(join(BRAND, "brand", "LogoWide.svg"))).replace("<svg ", '<svg width="300" ')}</div>
  <h1>You’re invited to write together</h1>
  <p>Join the document, comment, chat and write in real time.</p>
</div>
<div class="feather">${(await read(join(BRAND, "illustrations", "FramedFeather.svg"))).replace("<svg ", '<svg width="300" ')}</div>
</body></html>`;

await mkdir(OUT, { recursive: true });
await withChromium(async (context) => {
  const tab = await context.newPage();
  await tab.setViewportSize({ width: 1200, height: 630 });
  await tab.setContent(page);
  // A screenshot taken before the embedded faces are ready could show the fallback serif and
  // sans-serif.
  await tab.evaluate(() => document.fonts.ready);
  await writeFile(join(OUT, "inviteImage.jpg"), await tab.screenshot({ type: "jpeg", quality: 82 }));
});
