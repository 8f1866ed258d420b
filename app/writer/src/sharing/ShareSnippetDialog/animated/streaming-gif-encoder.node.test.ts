/*
 * Encodes plain-coloured frames with the streaming encoder and reads the result with two
 * independent readers: gifsicle's text report for frame count, screen size, looping and delays,
 * and omggif for palette sizes. Files go to a temporary folder that is removed after the last
 * test.
 */
import { execFileSync } from "node:child_process";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { requireProgram } from "@veltrano/testing";
import { GifReader } from "omggif";
import { afterAll, describe, expect, it } from "vitest";
import { createStreamingGifEncoder } from "./streaming-gif-encoder.ts";

const gifsicle = requireProgram("gifsicle", "gifsicle");
const folder = await mkdtemp(join(tmpdir(), "veltrano-gif-"));
afterAll(() => rm(folder, { recursive: true, force: true }));

/** A frame of one colour per frame number, so every kept frame is told apart. */
const frame = (width: number, height: number, shade: number) => {
  const pixels = new Uint8ClampedArray(width * height * 4);
  for (let at = 0; at < pixels.length; at += 4) pixels.set([shade, 255 - shade, (shade * 7) % 256, 255], at);
  return pixels;
};

async function encode(delays: number[], width = 8, height = 6) {
  const encoder = createStreamingGifEncoder(width, height);
  // Each call is awaited because the encoder yields inside addFrame, and overlapping calls could
  // store frames out of order.
  for (const [index, delay] of delays.entries())
    await encoder.addFrame(frame(width, height, index * 20), delay);
  const blob = encoder.finish();
  const bytes = new Uint8Array(await blob.arrayBuffer());
  // Named by frame count and first delay, so two runs that share both write to the same file.
  const path = join(folder, `${delays.length}-${delays[0]}.gif`);
  await writeFile(path, bytes);
  return { blob, bytes, info: execFileSync(gifsicle, ["--info", path], { encoding: "utf8" }) };
}

/**
 * gifsicle reports seconds, so "delay 0.06s" becomes 60.
 */
const delaysOf = (info: string) =>
  [...info.matchAll(/delay ([\d.]+)s/g)].map((match) => Number(match[1]) * 1000);

describe("the streaming GIF encoder", () => {
  it("keeps the first 20 ms frame, then one frame in three at 60 ms, as gifsicle reads it", async () => {
    // The first frame is kept at 20 ms; the other nine form three groups of 20 + 20 + 20 = 60.
    const { blob, info } = await encode(Array(10).fill(20));
    expect(blob.type).toBe("image/gif");
    expect(info).toMatch(/4 images/);
    expect(info).toMatch(/logical screen 8x6/);
    expect(info).toMatch(/loop forever/);
    expect(delaysOf(info)).toEqual([20, 60, 60, 60]);
  });

  it("gives the time of frames dropped at the end to the last kept frame", async () => {
    // 30 + 10 + 70 makes a kept frame of 110 ms, and the trailing 20 ms raises it to 130.
    expect(delaysOf((await encode([100, 30, 10, 70, 20])).info)).toEqual([100, 130]);
  });

  it("keeps long frames as they are, with at most 128 colours each", async () => {
    const { bytes, info } = await encode([100, 250, 60]);
    expect(delaysOf(info)).toEqual([100, 250, 60]);
    const reader = new GifReader(bytes);
    expect(reader.numFrames()).toBe(3);
    for (let index = 0; index < 3; index += 1)
      expect(reader.frameInfo(index).palette_size ?? 256).toBeLessThanOrEqual(128);
  });
});
