/*
 * Pins the rules for a snippet's background picture at three levels. The pure validators are tried
 * right at their limits and in the order they check. The acceptance of an uploaded file then runs
 * with replaced readers, so a case can make the probe, the read or the measuring give a chosen
 * result or fail. Last, a picture already held as a data URL is read back, with its type and size
 * taken from the URL itself.
 */
import { describe, expect, it, vi } from "vitest";
import {
  acceptSnippetImageFile,
  readSnippetBackgroundImage,
  type SnippetImageReaders,
} from "./background-image.ts";
import { dataUrlByteSize, dataUrlMediaType } from "./data-urls.ts";
import {
  isAnimatableMimeType,
  validateAnimatedImage,
  validateImageDimensions,
  validateSnippetImageFile,
} from "./image-limits.ts";

/**
 * Written out as 10 × 1,048,576 rather than imported, so changing the limit in the code makes
 * these cases fail.
 */
const MB10 = 10_485_760;

describe("upload limits", () => {
  // The limit is inclusive: 10,485,760 bytes pass, 10,485,761 do not. The BMP breaks both rules
  // and must report the type. The accepted types are lower-case keys looked up exactly, so
  // IMAGE/PNG is refused.
  it.each([
    ["a 10 MB PNG", { type: "image/png", size: MB10 }, { valid: true }],
    ["one byte more", { type: "image/png", size: MB10 + 1 }, { valid: false, code: "size" }],
    ["a JPEG", { type: "image/jpeg", size: 1 }, { valid: true }],
    [
      "a BMP, whatever its size (type first)",
      { type: "image/bmp", size: MB10 + 1 },
      { valid: false, code: "type" },
    ],
    ["an upper-case type", { type: "IMAGE/PNG", size: 1 }, { valid: false, code: "type" }],
  ])("file: %s", (_case, file, expected) => {
    expect(validateSnippetImageFile(file)).toEqual(expected);
  });

  // A side must be finite and lie between 1 and 4096, both included. NaN stands for a size that
  // could not be worked out.
  it.each([
    [4096, 4096, true],
    [1, 1, true],
    [4097, 10, false],
    [10, 4097, false],
    [0, 10, false],
    [Number.NaN, 10, false],
  ])("dimensions %s x %s: valid %s", (width, height, valid) => {
    expect(validateImageDimensions({ width, height }).valid).toBe(valid);
  });

  // The last two rows break several limits at once to fix the order of the answers: 4097 wide with
  // 241 frames reports the dimensions, and 241 frames lasting 30,001 ms report the frame count.
  it.each([
    [{ width: 10, height: 10, frameCount: 240, durationMs: 30_000 }, { valid: true }],
    [
      { width: 10, height: 10, frameCount: 241, durationMs: 30_000 },
      { valid: false, code: "frame-count" },
    ],
    [
      { width: 10, height: 10, frameCount: 0, durationMs: 0 },
      { valid: false, code: "frame-count" },
    ],
    [
      { width: 10, height: 10, frameCount: 2, durationMs: 30_001 },
      { valid: false, code: "duration" },
    ],
    [
      { width: 4097, height: 10, frameCount: 241, durationMs: 30_001 },
      { valid: false, code: "dimensions" },
    ],
    [
      { width: 10, height: 10, frameCount: 241, durationMs: 30_001 },
      { valid: false, code: "frame-count" },
    ],
  ])("animated %o", (facts, expected) => {
    expect(validateAnimatedImage(facts)).toEqual(expected);
  });

  // Unlike the upload check, this test of the type ignores case.
  it("knows which types may move", () => {
    expect(["image/GIF", "image/webp", "image/png"].map(isAnimatableMimeType)).toEqual([true, true, false]);
  });
});

describe("accepting an upload", () => {
  // The content is all zero bytes, since the replaced readers never decode it; only the type and
  // the length count.
  const file = (type: string, size = 10) =>
    new File([new Uint8Array(size)], `picture.${type.split("/")[1]}`, { type });
  // The overrides are spread last, so a case replaces just the reader it is about and the others
  // still succeed.
  const readers = (over: Partial<SnippetImageReaders>): SnippetImageReaders => ({
    readAsDataUrl: async () => "data:image/gif;base64,AAAA",
    probe: async () => null,
    dimensions: async () => ({ width: 100, height: 100 }),
    ...over,
  });

  // Both facts sit exactly on their limits, 240 frames and 30,000 ms, and must still pass.
  it("takes an animated GIF by its probed facts, without decoding it", async () => {
    const dimensions = vi.fn();
    const probe = async () => ({ width: 100, height: 100, frameCount: 240, durationMs: 30_000 });
    const result = await acceptSnippetImageFile(file("image/gif"), readers({ probe, dimensions }));
    expect(result).toMatchObject({
      kind: "accepted",
      image: { isAnimated: true, mimeType: "image/gif", fileSize: 10 },
    });
    expect(dimensions).not.toHaveBeenCalled();
  });

  // Each row goes one past a single limit and keeps within the others, so the code can only come
  // from that limit.
  it.each([
    ["too many frames", { frameCount: 241, durationMs: 100 }, "frame-count"],
    ["too long", { frameCount: 2, durationMs: 30_001 }, "duration"],
  ])("refuses a GIF that is %s", async (_case, facts, code) => {
    const probe = async () => ({ width: 10, height: 10, ...facts });
    expect(await acceptSnippetImageFile(file("image/gif"), readers({ probe }))).toEqual({
      kind: "refused",
      code,
    });
  });

  // A duration of 999,999 ms is accepted here because one frame does not count as animation. In
  // the second half the probe says 10 x 10 but the measured size is 4097 x 1, and the refusal
  // shows that the measured one decides.
  it("treats a one-frame GIF as still: its size decides, never its frames or duration", async () => {
    const probe = async () => ({ width: 10, height: 10, frameCount: 1, durationMs: 999_999 });
    const still = await acceptSnippetImageFile(file("image/gif"), readers({ probe }));
    expect(still).toMatchObject({ kind: "accepted", image: { isAnimated: false } });
    const large = readers({ probe, dimensions: async () => ({ width: 4097, height: 1 }) });
    expect(await acceptSnippetImageFile(file("image/gif"), large)).toEqual({
      kind: "refused",
      code: "dimensions",
    });
  });

  // A rejected reader must become an outcome the caller can show, not a rejected promise.
  it.each([
    ["the read fails", { readAsDataUrl: async () => Promise.reject(new Error("gone")) }],
    ["the picture does not decode", { dimensions: async () => Promise.reject(new Error("bad")) }],
    ["the probe fails", { probe: async () => Promise.reject(new Error("bad GIF")) }],
  ])("is unreadable when %s", async (_case, over) => {
    expect(await acceptSnippetImageFile(file("image/gif"), readers(over))).toEqual({ kind: "unreadable" });
  });

  it("stops at the type or size before reading anything", async () => {
    const readAsDataUrl = vi.fn();
    expect(await acceptSnippetImageFile(file("image/bmp"), readers({ readAsDataUrl }))).toEqual({
      kind: "refused",
      code: "type",
    });
    expect(readAsDataUrl).not.toHaveBeenCalled();
  });
});

describe("a stored picture", () => {
  // Four base64 characters carry three bytes, less one for each padding sign: AAAAAA== is 8
  // characters, so 6 - 2 = 4 bytes. Without a comma there is no payload, hence 0.
  it.each([
    ["data:image/png;base64,AAAA", "image/png", 3],
    ["data:image/png;base64,AAAAAA==", "image/png", 4],
    ["data:;base64,AAAA", "application/octet-stream", 3],
    ["data:image/png", "image/png", 0],
  ])("%s is %s of %s bytes", (url, type, size) => {
    expect([dataUrlMediaType(url), dataUrlByteSize(url)]).toEqual([type, size]);
  });

  it("is a still background, with no upload limit applied", async () => {
    expect(
      await readSnippetBackgroundImage({ dataUrl: "data:image/png;base64,AAAA", fileName: "a.png" }),
    ).toEqual({
      dataUrl: "data:image/png;base64,AAAA",
      fileName: "a.png",
      fileSize: 3,
      mimeType: "image/png",
      isAnimated: false,
    });
  });

  // AAAA decodes to three bytes, too few for a GIF signature. An upload whose probe fails is
  // unreadable, whereas a stored picture stays usable as a still one.
  it("is still when a GIF cannot be probed", async () => {
    const image = await readSnippetBackgroundImage({
      dataUrl: "data:image/gif;base64,AAAA",
      fileName: "a.gif",
    });
    expect(image.isAnimated).toBe(false);
  });
});
