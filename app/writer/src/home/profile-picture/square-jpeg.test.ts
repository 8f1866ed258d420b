import { describe, expect, it } from "vitest";
import { isUnchangedGif, squareCrop } from "./square-jpeg.ts";

describe("squareCrop", () => {
  it.each([
    { size: [1000, 600], crop: { sx: 200, sy: 0, side: 600, target: 256 } },
    { size: [100, 300], crop: { sx: 0, sy: 100, side: 100, target: 100 } },
    { size: [256, 256], crop: { sx: 0, sy: 0, side: 256, target: 256 } },
    { size: [301, 300], crop: { sx: 0, sy: 0, side: 300, target: 256 } },
  ])("$size takes the centred square, never enlarged", ({ size: [width = 0, height = 0], crop }) => {
    expect(squareCrop(width, height)).toEqual(crop);
  });
});

describe("isUnchangedGif", () => {
  const bytes = (text: string) => new Blob([new TextEncoder().encode(text)]);
  it.each([
    { name: "moving.gif", head: "GIF89a…", unchanged: true },
    { name: "old.gif", head: "GIF87a…", unchanged: true },
    { name: "fake.gif", head: "\x89PNG\r\n", unchanged: false },
    { name: "short.gif", head: "GIF", unchanged: false },
    { name: "named.png", head: "GIF89a…", unchanged: false },
  ])("$name starting $head: $unchanged", async ({ name, head, unchanged }) => {
    expect(await isUnchangedGif(bytes(head), name)).toBe(unchanged);
  });
});
