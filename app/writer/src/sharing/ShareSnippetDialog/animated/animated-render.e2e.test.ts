/*
 * Renders animated snippets in a browser page and judges the files that come out. Each test sends
 * a base64 source with its type and format, and gets a result whose kind is gif, null or error.
 * GIF results are saved to a temporary folder and described by an external program, so size and
 * timing are not read back by the code that wrote them. The page and the folder are shared by the
 * tests, opened before the first and released after the last.
 */
import { execFileSync } from "node:child_process";
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { requireProgram } from "@veltrano/testing";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { gifWithFrames } from "../test-support/gif-fixtures.ts";
import { openSnippetRoad, type SnippetRoad } from "../test-support/snippet-road.ts";

// Animated snippets in Chromium over loopback http (WebCodecs' image decoder needs a secure
// context): GIF and WebP sources to a GIF, read back with gifsicle; and a cancelled encode.

const gifsicle = requireProgram("gifsicle", "gifsicle");
const img2webp = requireProgram("img2webp", "webp");

let road: SnippetRoad;
let page: Page;
let folder: string;

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), "veltrano-animated-"));
  road = await openSnippetRoad();
  page = road.page;
});

afterAll(async () => {
  // The road is undefined if opening it failed; the optional call lets the folder still be
  // removed.
  await road?.close();
  await rm(folder, { recursive: true, force: true });
});

/**
 * Derived from the page's own function, so a change to its parameters shows up here as a type
 * error.
 */
type Request = Parameters<Window["snippetPage"]["renderAnimated"]>[0];
/**
 * The inner function runs in the browser and cannot see this scope, so the request is passed as an
 * argument.
 */
const render = (request: Request) =>
  page.evaluate((request) => window.snippetPage.renderAnimated(request), request);
const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString("base64");

/** gifsicle's reading of a rendered GIF: its screen, image count and each image's delay in ms. */
async function gifInfo(gifBase64: string, name: string) {
  const path = join(folder, `${name}.gif`);
  await writeFile(path, Buffer.from(gifBase64, "base64"));
  const info = execFileSync(gifsicle, ["--info", path], { encoding: "utf8" });
  // The delays are printed in seconds, so "0.06s" becomes 60 after rounding. A missing screen size
  // gives undefined and a missing image count NaN, which fail the comparisons.
  return {
    screen: /logical screen (\d+x\d+)/.exec(info)?.[1],
    images: Number(/(\d+) images?/.exec(info)?.[1]),
    delays: [...info.matchAll(/delay ([\d.]+)s/g)].map((match) => Math.round(Number(match[1]) * 1000)),
    loops: /loop forever/.test(info),
  };
}

/** An animated WebP made by img2webp from flat PPM frames of the given colours, each with `durationMs`. */
async function img2webpFixture(colors: [number, number, number][], durationMs: number, size = [48, 32]) {
  const [width = 48, height = 32] = size;
  const frames: string[] = [];
  for (const [index, [r, g, b]] of colors.entries()) {
    // A binary PPM: P6, the size and the highest channel value, followed by three bytes for each
    // pixel with no padding.
    const header = Buffer.from(`P6\n${width} ${height}\n255\n`);
    const body = Buffer.alloc(width * height * 3);
    for (let at = 0; at < body.length; at += 3) body.set([r, g, b], at);
    // The duration keeps the files of different fixtures apart; two fixtures with the same
    // duration would overwrite each other.
    const path = join(folder, `frame-${durationMs}-${index}.ppm`);
    await writeFile(path, Buffer.concat([header, body]));
    frames.push(path);
  }
  const out = join(folder, `fixture-${durationMs}.webp`);
  // Loop 0 repeats forever, and lossless keeps the flat colours exact for the pixel checks. The -d
  // option applies to the frames after it, so it has to stand before them.
  execFileSync(img2webp, ["-loop", "0", "-lossless", "-d", String(durationMs), ...frames, "-o", out]);
  return base64(await readFile(out));
}

const RED = [255, 0, 0];
/**
 * The tolerance applies to each channel and leaves room for scaling and the GIF palette. Channels
 * beyond those in want, such as alpha, are ignored.
 */
const near = (pixel: number[] | undefined, want: number[], tolerance = 24) =>
  pixel !== undefined && want.every((value, channel) => Math.abs((pixel[channel] ?? 0) - value) <= tolerance);

describe("an animated GIF background", () => {
  it("merges 20 ms frames into 60 ms ones at the GIF output size, with the text on every frame", async () => {
    // Source delays are in hundredths of a second, so 2 is 20 ms. The first frame stays with its
    // own 20, and the other nine form three groups of 60: four images and 200 ms in all, as in the
    // source.
    const result = await render({
      base64: base64(gifWithFrames(64, 64, Array(10).fill(2))),
      mimeType: "image/gif",
      format: "WIDE",
    });
    // Narrows the result for the lines below and puts the whole of it into the failure message.
    if (result.kind !== "gif") throw new Error(`no GIF: ${JSON.stringify(result)}`);
    expect(result.type).toBe("image/gif");
    expect(await gifInfo(result.base64, "merged")).toEqual({
      screen: "640x360",
      images: 4,
      delays: [20, 60, 60, 60],
      loops: true,
    });
    // The text image's red corner, scaled from 1920 wide to 640.
    expect(near(result.first.pixels[0], RED)).toBe(true);
  });

  it.each([
    ["zero", [0, 0, 0]],
    ["one-hundredth", [1, 1, 1]],
  ])("keeps a GIF of %s delays moving at 100 ms a frame", async (name, delays) => {
    // Delays of 0 and 10 ms are both under the 20 ms limit and count as 100. That is above the 60
    // ms merging limit, so all three frames remain.
    const result = await render({
      base64: base64(gifWithFrames(64, 64, delays)),
      mimeType: "image/gif",
      format: "SQUARE",
    });
    if (result.kind !== "gif") throw new Error(`no GIF: ${JSON.stringify(result)}`);
    expect(await gifInfo(result.base64, `short-${name}`)).toMatchObject({
      screen: "360x360",
      images: 3,
      delays: [100, 100, 100],
    });
  });

  it("keeps a single long frame alone, and stops a full overlay at 95 %", async () => {
    const result = await render({
      base64: base64(gifWithFrames(1, 1, [50])),
      mimeType: "image/gif",
      format: "SQUARE",
      overlayOpacity: 1,
    });
    if (result.kind !== "gif") throw new Error(`no GIF: ${JSON.stringify(result)}`);
    expect(await gifInfo(result.base64, "single")).toMatchObject({ images: 1, delays: [500] });
    // The white picture still shows through black at 95 %.
    const middle = result.first.pixels[1] ?? [];
    // White under 95 % black leaves 255 × 0.05 ≈ 13. Above 0 shows that the overlay was capped,
    // below 40 that it was drawn.
    expect(middle.slice(0, 3).every((value) => value > 0 && value < 40)).toBe(true);
  });

  it("logs and gives null for bytes that are no GIF", async () => {
    // Three bytes are shorter than the six-byte GIF signature, so there is nothing to decode.
    const result = await render({
      base64: base64(new Uint8Array([1, 2, 3])),
      mimeType: "image/gif",
      format: "SQUARE",
    });
    expect(result.kind).toBe("null");
    if (result.kind === "null")
      expect(result.logs).toEqual([
        expect.objectContaining({ event: "share-snippet/animated-encode-failed", mimeType: "image/gif" }),
      ]);
  });

  it("stops within a frame when aborted, with an abort error and no GIF", async () => {
    // The source is long, 120 frames of 100 ms with none short enough to merge, so that the abort
    // at 150 ms arrives while work is under way.
    const result = await render({
      base64: base64(gifWithFrames(400, 400, Array(120).fill(10))),
      mimeType: "image/gif",
      format: "TALL",
      abortAfterMs: 150,
    });
    expect(result).toMatchObject({
      kind: "error",
      name: "AbortError",
      message: "Snippet animated render aborted",
    });
  });
});

describe("an animated WebP background", () => {
  it("converts an img2webp animation at the WebP output size, one GIF frame per WebP frame", async () => {
    const webp = await img2webpFixture(
      [
        [0, 0, 255],
        [0, 255, 0],
        [255, 255, 0],
      ],
      120,
    );
    // Used only in the failure message, to tell what the browser's decoder made of the fixture.
    const facts = await page.evaluate((webp) => window.snippetPage.decoderFacts(webp, "image/webp"), webp);
    const result = await render({ base64: webp, mimeType: "image/webp", format: "SQUARE" });
    if (result.kind !== "gif") throw new Error(`no GIF: ${JSON.stringify({ result, facts })}`);
    // Four times 48 x 32 in a square: √(4 · 1536) ≈ 78.
    expect(await gifInfo(result.base64, "webp")).toEqual({
      screen: "78x78",
      images: 3,
      delays: [120, 120, 120],
      loops: true,
    });
    // The first frame is blue; this is the middle sample, away from the text image's red corner.
    expect(near(result.first.pixels[1], [0, 0, 255])).toBe(true);
  });

  it("plays WebP frames without a duration at 100 ms", async () => {
    const webp = await page.evaluate(() => window.snippetPage.animatedWebp(2, 0));
    const result = await render({ base64: webp, mimeType: "image/webp", format: "SQUARE" });
    if (result.kind !== "gif") throw new Error(`no GIF: ${JSON.stringify(result)}`);
    expect((await gifInfo(result.base64, "webp-zero")).delays).toEqual([100, 100]);
  });

  it("gives null without a log for a still WebP", async () => {
    // The canvas work runs inside the page, and the image comes back as base64 text.
    const still = await page.evaluate(async () => {
      const canvas = new OffscreenCanvas(8, 8);
      (canvas.getContext("2d") as OffscreenCanvasRenderingContext2D).fillRect(0, 0, 8, 8);
      const blob = await canvas.convertToBlob({ type: "image/webp" });
      return window.snippetPage.toBase64(new Uint8Array(await blob.arrayBuffer()));
    });
    // A still picture is an expected case, so the log must stay empty, unlike for the broken GIF
    // above.
    expect(await render({ base64: still, mimeType: "image/webp", format: "SQUARE" })).toEqual({
      kind: "null",
      logs: [],
    });
  });
});
