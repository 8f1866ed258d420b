/*
 * Checks two ends of the picture export without a browser canvas. One test passes a handmade PNG
 * through `pictureToPdf`, saves the result in a temporary directory and reads it back with the
 * poppler tools. The other renders the card to SVG with font files from installed packages and
 * inspects the markup. The step between them, drawing the SVG on a canvas, does not run here. The
 * directory is made before the tests and removed after them.
 */
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { crc32, deflateSync } from "node:zlib";
import { requireProgram, runProgram } from "@veltrano/testing";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { journeyFixture } from "../test-support/journey-fixture.ts";
import { EXPORT_FONTS, type LoadedFont } from "./fonts.ts";
import { pictureToPdf, renderJourneyCardSvg, svgRootSize } from "./render.ts";

/** A grey PNG of the given size, made by hand so the test needs no image library. */
function png(width: number, height: number): Uint8Array {
  // A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
  // CRC covers the type and the data.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, "latin1"), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 0, 0, 0, 0], 8); // 8-bit greyscale
  // Each PNG row starts with one filter byte, hence `width + 1`: 952 × 2,040 pixels take 953 ×
  // 2,040 = 1,944,120 bytes before compression.
  const rows = Buffer.alloc((width + 1) * height, 0x80);
  // Filter 0 means the row is stored as it is. The 0x80 fill would be an invalid filter type
  // there.
  for (let y = 0; y < height; y += 1) rows[y * (width + 1)] = 0;
  return new Uint8Array(
    Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk("IHDR", header),
      chunk("IDAT", deflateSync(rows)),
      chunk("IEND", Buffer.alloc(0)),
    ]),
  );
}

let dir: string;
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "journey-pdf-"));
});
afterAll(() => rm(dir, { recursive: true, force: true }));

describe("the journey PDF", () => {
  it("has one page of the card's size in CSS pixels holding the picture at twice that", async () => {
    requireProgram("pdfinfo", "poppler-utils");
    const pdf = await pictureToPdf(png(952, 2040), { width: 476, height: 1020 });
    const file = join(dir, "card.pdf");
    await writeFile(file, new Uint8Array(await pdf.arrayBuffer()));
    const info = runProgram("pdfinfo", [file]);
    expect(info).toMatch(/^Pages:\s+1$/m);
    // 476 × 1,020 CSS pixels are 357 × 765 points.
    expect(info).toMatch(/^Page size:\s+357 x 765 pts/m);
    // `pdfimages -list` prints two heading lines before its rows, so the rows start at index 2.
    // Columns 3 and 4 are the image's width and height.
    const images = runProgram("pdfimages", ["-list", file]).trim().split("\n").slice(2);
    expect(images).toHaveLength(1);
    expect(images[0]?.trim().split(/\s+/).slice(3, 5)).toEqual(["952", "2040"]);
  });
});

const require = createRequire(import.meta.url);
/**
 * Keys are "name weight" as in `EXPORT_FONTS`; a face added there needs an entry here, or
 * `require.resolve` gets undefined.
 */
const FACE_FILES: Record<string, string> = {
  "Roslindale 300": "@expo-google-fonts/fraunces/300Light/Fraunces_300Light.ttf",
  "Roslindale 400": "@expo-google-fonts/fraunces/400Regular/Fraunces_400Regular.ttf",
  "Manrope 400": "@expo-google-fonts/manrope/400Regular/Manrope_400Regular.ttf",
  "Manrope 600": "@expo-google-fonts/manrope/600SemiBold/Manrope_600SemiBold.ttf",
};

describe("the journey card", () => {
  it("renders 476 px wide with every text drawn as paths", async () => {
    const fonts: LoadedFont[] = await Promise.all(
      EXPORT_FONTS.map(async ({ name, weight }) => {
        // A Node buffer can be a view into a larger ArrayBuffer, so the slice below copies out
        // just the bytes of this file.
        const bytes = await readFile(require.resolve(FACE_FILES[`${name} ${weight}`] as string));
        return {
          name,
          weight,
          style: "normal" as const,
          data: bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
        };
      }),
    );
    const svg = await renderJourneyCardSvg(
      {
        title: "A title far too long to fit on the one line the card gives it, so it is cut",
        author: { name: "Ana", pictureDataUrl: undefined },
        description: "Every session, pause, and rewrite.",
        timeline: "Started 3 days ago  •  Last edited just now",
        ...journeyFixture(),
      },
      fonts,
    );
    const size = svgRootSize(svg);
    expect(size.width).toBe(476);
    expect(size.height).toBeGreaterThan(600);
    // An SVG loaded as an image can't use the page's web fonts, so a text element left in it would
    // be drawn in another face.
    expect(svg).not.toContain("<text");
    expect(svg.match(/<path/g)?.length ?? 0).toBeGreaterThan(30);
  });
});
