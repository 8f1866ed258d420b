import { readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { withChromium } from "@veltrano/testing";

// Draws the application's PNG icons and favicon from public/icons/icon.svg:
//   node app/writer/scripts/draw-icons.ts

const PUBLIC = join(import.meta.dirname, "..", "public");

/** An ICO file holding one PNG image, as every current browser reads it. */
function icoOf(png: Uint8Array, size: number): Uint8Array {
  const header = new DataView(new ArrayBuffer(22));
  header.setUint16(2, 1, true); // icon
  header.setUint16(4, 1, true); // one image
  header.setUint8(6, size >= 256 ? 0 : size);
  header.setUint8(7, size >= 256 ? 0 : size);
  header.setUint16(10, 1, true); // colour planes
  header.setUint16(12, 32, true); // bits per pixel
  header.setUint32(14, png.length, true);
  header.setUint32(18, 22, true);
  const ico = new Uint8Array(22 + png.length);
  ico.set(new Uint8Array(header.buffer), 0);
  ico.set(png, 22);
  return ico;
}

const svg = await readFile(join(PUBLIC, "icons", "icon.svg"), "utf8");
await withChromium(async (context) => {
  const page = await context.newPage();
  const draw = async (size: number, { padding = 0, background = "transparent" } = {}) => {
    await page.setViewportSize({ width: size, height: size });
    const inner = size - 2 * padding;
    await page.setContent(
      `<body style="margin:0;background:${background}"><div style="padding:${padding}px;width:${inner}px;height:${inner}px">${svg.replace("<svg ", `<svg width="${inner}" height="${inner}" `)}</div></body>`,
    );
    return new Uint8Array(await page.screenshot({ omitBackground: background === "transparent" }));
  };
  await writeFile(join(PUBLIC, "icons", "icon-192.png"), await draw(192));
  await writeFile(join(PUBLIC, "icons", "icon-512.png"), await draw(512));
  // Maskable icons keep their drawing inside the middle 80%.
  await writeFile(
    join(PUBLIC, "icons", "icon-mask.png"),
    await draw(512, { padding: 52, background: "#282825" }),
  );
  await writeFile(join(PUBLIC, "icons", "apple-touch-icon.png"), await draw(180, { background: "#282825" }));
  await writeFile(join(PUBLIC, "favicon.ico"), icoOf(await draw(32), 32));
});
