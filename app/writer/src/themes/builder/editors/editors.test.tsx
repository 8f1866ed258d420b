/*
 * Checks the helpers behind the theme editors with tables of inputs and results, then the image
 * uploader through a rendered component. The uploader tests share one helper that renders it,
 * hands it a file and collects what its callbacks receive.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { GradientStop } from "@veltrano/ds";
import { afterEach, describe, expect, it } from "vitest";
import { acceptPastedHex, acceptTypedHex, swatchColor } from "./ColorHexInput.tsx";
import { moveGradientStop, respreadGradientStops } from "./GradientEditor.tsx";
import { formatFileSize, ImageSurfaceUploader } from "./ImageSurfaceUploader.tsx";
import { clampTyped } from "./NumberInput.tsx";

afterEach(cleanup);

/**
 * Every stop starts at position 0, so the positions expected below can only come from the code
 * under test.
 */
const stops = (...ids: string[]): GradientStop[] =>
  ids.map((id) => ({ id, color: "#000000", opacity: 100, position: 0 }));
const positions = (list: GradientStop[] | undefined) => list?.map((stop) => stop.position);

describe("gradient stops", () => {
  // From three stops up, each sits in the middle of an equal share: with four, 12.5, 37.5, 62.5
  // and 87.5 round to 13, 38, 63 and 88. One and two stops differ: they take 0, and 0 with 100.
  it.each([
    [1, [0]],
    [2, [0, 100]],
    [3, [17, 50, 83]],
    [4, [13, 38, 63, 88]],
    [5, [10, 30, 50, 70, 90]],
  ])("spreads %i stops evenly", (count, expected) => {
    const list = stops(...Array.from({ length: count }, (_, index) => `s${index}`));
    expect(positions(respreadGradientStops(list))).toEqual(expected);
  });

  it("moves a dropped stop into the other's place and spreads them again; a drop on itself changes nothing", () => {
    // "a" takes the index "c" had, so it lands after "c"; positions then follow the new order
    // instead of travelling with the stops.
    const moved = moveGradientStop(stops("a", "b", "c"), "a", "c");
    expect(moved?.map((stop) => stop.id)).toEqual(["b", "c", "a"]);
    expect(positions(moved)).toEqual([17, 50, 83]);
    expect(moveGradientStop(stops("a", "b", "c"), "b", "b")).toBeUndefined();
    // An unknown target gives undefined too, like a drop on itself.
    expect(moveGradientStop(stops("a", "b"), "a", "gone")).toBeUndefined();
  });
});

describe("typed values", () => {
  // Typing must allow unfinished values, so "12" passes and gains its "#"; undefined means the
  // input is refused.
  it.each([
    ["12", "#12"],
    ["#", "#"],
    ["#abcdef", "#abcdef"],
    ["abc", "#abc"],
    ["#12g", undefined],
    ["#1234567", undefined],
    ["red", undefined],
  ])("a typed %j gives %j", (typed, stored) => {
    expect(acceptTypedHex(typed)).toBe(stored);
  });

  // Pasted text has to be complete, with three or six digits; spaces around it are dropped and
  // letter case is kept.
  it.each([
    ["  #A1B2C3 ", "#A1B2C3"],
    ["abc", "#abc"],
    ["#12345", undefined],
    ["not a colour", undefined],
  ])("a pasted %j gives %j", (pasted, stored) => {
    expect(acceptPastedHex(pasted)).toBe(stored);
  });

  it("draws a three-digit value doubled and an incomplete one grey", () => {
    expect(swatchColor("#abc")).toBe("#aabbcc");
    expect(swatchColor("#ab")).toBe("#888888");
  });

  it.each([
    ["", 0],
    ["150", 100],
    ["-4", 0],
    ["42.6", 43],
  ])("an opacity field turns %j into %i", (typed, value) => {
    expect(clampTyped(typed, 0, 100)).toBe(value);
  });

  // Sizes are shown in units of 1,024: 3,000,000 / 1,048,576 is about 2.86, hence "2.9MB" for a
  // file exactly at the upload limit.
  it.each([
    [3_000_000, "2.9MB"],
    [1_048_576, "1.0MB"],
    [524_288, "512KB"],
  ])("shows %i bytes as %s", (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });
});

describe("the image drop zone", () => {
  const drop = async (file: File) => {
    const reports: [string, string][] = [];
    const events: [string, unknown][] = [];
    const changes: unknown[] = [];
    render(
      <ImageSurfaceUploader
        value={undefined}
        onChange={(image) => changes.push(image)}
        onError={(message, code) => reports.push([message, code])}
        onTrack={(event, properties) => events.push([event, properties])}
      />,
    );
    const input = screen.getByTestId("theme-image-input");
    await act(async () => {
      fireEvent.change(input, { target: { files: [file] } });
    });
    // The result can arrive after the change event, so this waits for the first error or accepted
    // image; tracked events alone don't end the wait.
    await waitFor(() => expect(reports.length + changes.length).toBeGreaterThan(0));
    return { reports, events, changes };
  };
  // The bytes are all zero, so acceptance rests on the size and the declared type, not on real
  // picture content.
  const picture = (bytes: number, type = "image/png", name = "sea.png") =>
    new File([new Uint8Array(bytes)], name, { type });

  it("takes a picture of 3,000,000 bytes as a data address", async () => {
    const { reports, changes, events } = await drop(picture(3_000_000));
    expect(reports).toEqual([]);
    expect(changes).toHaveLength(1);
    expect(changes[0]).toMatchObject({ fileName: "sea.png", fileSize: 3_000_000 });
    expect((changes[0] as { dataUrl: string }).dataUrl.startsWith("data:image/png;base64,")).toBe(true);
    expect(events).toEqual([["Theme image uploaded", { fileSize: 3_000_000, mimeType: "image/png" }]]);
  });

  it("refuses one byte more, and a file of another type", async () => {
    // The limit is inclusive and decimal: 3,000,000 bytes pass above, 3,000,001 fail here.
    const big = await drop(picture(3_000_001));
    expect(big.reports).toEqual([["Image too large. Max file size is 3MB.", "theme-image-too-large"]]);
    expect(big.events[0]).toEqual([
      "Image file rejected",
      { source: "Theme builder image", reason: "File too big", fileSize: 3_000_001, maxFileSize: 3_000_000 },
    ]);
    // Two uploaders in one document would make getByTestId throw, so the first is unmounted before
    // the second drop.
    cleanup();
    // Ten bytes are far below the limit, which leaves the type as the reason for refusal.
    const bmp = await drop(picture(10, "image/bmp", "old.bmp"));
    expect(bmp.reports).toEqual([
      ["Unsupported file type. Upload a JPG, PNG, GIF, or WebP file.", "theme-image-invalid-type"],
    ]);
  });
});
