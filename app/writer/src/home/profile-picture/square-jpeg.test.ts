/*
 * Covers the arithmetic of the square crop and the two checks that look at a file's first bytes.
 * The blobs are a few bytes built in memory, which is enough because the checks read the head
 * alone; no image is decoded or drawn.
 */
import { describe, expect, it } from "vitest";
import { isProfilePictureFile, isUnchangedGif, squareCrop } from "./square-jpeg.ts";

describe("squareCrop", () => {
  // For 1000 by 600 the spare width is 400, half of it is the offset 200, and the side 600 is
  // drawn at 256. For 301 by 300 half of the one spare pixel is floored to 0.
  it.each([
    { size: [1000, 600], crop: { sx: 200, sy: 0, side: 600, target: 256 } },
    { size: [100, 300], crop: { sx: 0, sy: 100, side: 100, target: 100 } },
    { size: [256, 256], crop: { sx: 0, sy: 0, side: 256, target: 256 } },
    { size: [301, 300], crop: { sx: 0, sy: 0, side: 300, target: 256 } },
  ])("$size takes the centred square, never enlarged", ({ size: [width = 0, height = 0], crop }) => {
    expect(squareCrop(width, height)).toEqual(crop);
  });
});

describe("isProfilePictureFile", () => {
  // A PNG cut to three bytes fails because a missing byte reads as undefined, which equals no
  // signature byte.
  it.each([
    { what: "a JPEG", head: [0xff, 0xd8, 0xff, 0xe0], picture: true },
    { what: "a PNG", head: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], picture: true },
    { what: "a GIF", head: [...new TextEncoder().encode("GIF89a")], picture: true },
    { what: "a text named .png", head: [...new TextEncoder().encode("hello world!")], picture: false },
    { what: "a PNG cut short", head: [0x89, 0x50, 0x4e], picture: false },
    { what: "an empty file", head: [], picture: false },
  ])("$what: $picture", async ({ head, picture }) => {
    expect(await isProfilePictureFile(new Blob([new Uint8Array(head)]))).toBe(picture);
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
