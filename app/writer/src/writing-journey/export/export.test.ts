/*
 * Covers the export's parts without a browser or network: file names, CSV bytes, font loading, the
 * author's picture and the SVG helpers. The CSV tests run `exportWritingJourney` from start to
 * save with a `saveFile` that records the file or reports a cancel. The font and picture tests
 * pass in their own `fetch`, so statuses, failures and call counts are under the test's control.
 * Each font test makes its own loader, because a loader keeps its result between calls.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { journeyFixture } from "../test-support/journey-fixture.ts";
import { fetchImageAsDataUrl } from "./author.ts";
import { buildJourneyCsv, escapeCsvCell } from "./csv.ts";
import { exportWritingJourney } from "./export-journey.ts";
import { journeyExportFileName } from "./file-name.ts";
import { createExportFontLoader, EXPORT_FONTS, ExportFontUnavailableError } from "./fonts.ts";
import { sizeAndTintSvg, svgDataUrl } from "./images.ts";
import { svgRootSize } from "./render.ts";

// Runs after a failing test too, so the fake clock of the picture timeout test can't stall the
// tests that follow it.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * One fixture serves as both the card's sections and the CSV data.
 */
const journey = journeyFixture();
const exportInput = {
  title: "Café, Noir",
  author: undefined,
  description: "Every session",
  timeline: undefined,
  ...journey,
};

describe("journey export file names", () => {
  // NFKD splits "é" into "e" and an accent that is then removed. A Cyrillic title leaves no Latin
  // letter or digit and falls back to "untitled". In the last row character 64 of the slug is the
  // "-" after 63 letters, so the cut leaves a trailing dash that a second trim takes off.
  it.each([
    ["Café Noir: Part 2!", "pdf", "cafe-noir-part-2-writing-journey.pdf"],
    ["Дневник", "jpg", "untitled-writing-journey.jpg"],
    ["", "csv", "untitled-writing-journey.csv"],
    [`${"a".repeat(63)} b and more`, "csv", `${"a".repeat(63)}-writing-journey.csv`],
  ] as const)("%s as %s is %s", (title, format, expected) => {
    expect(journeyExportFileName(title, format)).toBe(expected);
  });

  // The slug before the cut is 20 words joined by dashes, 99 characters. Twelve "word-" groups
  // make 60 and the next "word" ends exactly at 64.
  it("cuts a long title to 64 characters that do not end in -", () => {
    const slug = journeyExportFileName("word ".repeat(20), "pdf").replace("-writing-journey.pdf", "");
    expect(slug.length).toBeLessThanOrEqual(64);
    expect(slug.endsWith("-")).toBe(false);
  });
});

describe("the journey CSV", () => {
  it("is these exact bytes: a byte order mark, CRLF rows, quoted thousands", async () => {
    const saved: { data: Blob | string; fileName: string; mimeType: string }[] = [];
    await exportWritingJourney({
      format: "csv",
      exportInput,
      csvData: journey,
      saveFile: async (file) => {
        saved.push(file);
        return { kind: "saved" };
      },
    });
    const file = saved[0];
    if (!file) throw new Error("nothing saved");
    expect(file.fileName).toBe("cafe-noir-writing-journey.csv");
    expect(file.mimeType).toBe("text/csv;charset=utf-8");
    // Compares bytes because decoding the blob as text would drop the byte order mark and hide its
    // absence.
    const bytes = new Uint8Array(await (file.data as Blob).arrayBuffer());
    const expected =
      "\uFEFFMetric,Value\r\n" +
      'Word count,"1,234"\r\n' +
      "Active writing time,Unavailable offline\r\n" +
      "Sessions / 3 days,5\r\n" +
      "Average writing speed,20 words/min\r\n" +
      "Thinking pauses,—\r\n" +
      "Total edits,10\r\n" +
      "Word-to-edit ratio,123.4 words / edit";
    expect([...bytes]).toEqual([...new TextEncoder().encode(expected)]);
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  });

  // `%j` prints the cells as JSON, so line breaks stay visible in the test names. A lone CR is
  // enough to need quotes.
  it.each([
    ["plain", "plain"],
    ['say "hi"', '"say ""hi"""'],
    ["a,b", '"a,b"'],
    ["two\nlines", '"two\nlines"'],
    ["cr\r", '"cr\r"'],
  ])("cell %j is written %j", (cell, expected) => {
    expect(escapeCsvCell(cell)).toBe(expected);
  });

  // One header and seven readings. There is no CRLF after the last row, which would show up here
  // as a ninth, empty part.
  it("has eight rows", () => {
    expect(buildJourneyCsv(journey).split("\r\n")).toHaveLength(8);
  });

  it("reports a cancelled save as cancelled", async () => {
    const result = await exportWritingJourney({
      format: "csv",
      exportInput,
      csvData: journey,
      saveFile: async () => ({ kind: "cancelled" }),
    });
    expect(result).toEqual({ kind: "cancelled" });
  });
});

describe("the export fonts", () => {
  // A function and not a shared value, since the body of a `Response` can be read just once.
  const ok = () => new Response(new Uint8Array([0, 1, 0, 0]), { status: 200 });

  it("fail the export with the font's address and status, and are fetched again next time", async () => {
    // Three of the four faces load, yet the one 404 must fail the whole set.
    const fetcher = vi.fn(async (url: string | URL | Request) =>
      String(url).endsWith("Manrope-SemiBold.ttf") ? new Response("missing", { status: 404 }) : ok(),
    );
    const load = createExportFontLoader({
      fetch: fetcher as typeof fetch,
      fontFileURL: (fontId, file) => `http://fonts.test/${fontId}/${file}`,
    });
    // Turns the rejection into a value so that both its class and its message can be checked.
    const failure = await load().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ExportFontUnavailableError);
    expect((failure as Error).message).toBe(
      "Failed to load export font http://fonts.test/manrope/full/Manrope-SemiBold.ttf: HTTP 404",
    );
    fetcher.mockImplementation(async () => ok());
    const fonts = await load();
    expect(fonts.map((font) => [font.name, font.weight])).toEqual(
      EXPORT_FONTS.map((f) => [f.name, f.weight]),
    );
    // Four requests for the failed load and four for the retry. The third `load()` adds none
    // because the successful result is kept.
    expect(fetcher).toHaveBeenCalledTimes(8);
    await load();
    expect(fetcher).toHaveBeenCalledTimes(8);
  });

  it("are loaded once for concurrent exports", async () => {
    const fetcher = vi.fn(async () => ok());
    const load = createExportFontLoader({
      fetch: fetcher as typeof fetch,
      fontFileURL: (id, file) => `${id}/${file}`,
    });
    // The second call comes before the first has settled, so both must share one promise: four
    // requests, not eight.
    await Promise.all([load(), load()]);
    expect(fetcher).toHaveBeenCalledTimes(4);
  });
});

describe("the author's picture", () => {
  // The PNG signature and the start of its header chunk, with no pixels: enough to recognise the
  // type, not to draw a picture.
  const png = new Uint8Array([
    0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52,
  ]);

  // The first case sends valid PNG bytes, so the status alone must rule the picture out. The next
  // two answer 200, so there the bytes must.
  it.each<[string, () => Promise<Response>]>([
    ["an error status", async () => new Response(png, { status: 404 })],
    ["SVG bytes", async () => new Response('<svg xmlns="http://www.w3.org/2000/svg"/>', { status: 200 })],
    ["an HTML page", async () => new Response("<!doctype html><html></html>", { status: 200 })],
    ["a network failure", async () => Promise.reject(new TypeError("offline"))],
  ])("is left out after %s", async (_name, answer) => {
    expect(await fetchImageAsDataUrl("http://pictures.test/a", answer as typeof fetch)).toBeUndefined();
  });

  // This fetch never settles, so nothing but the time limit can end the wait. The fake clock must
  // be in place before the call for the limit's timer to run on it.
  it("is left out when it answers after 3,000 ms", async () => {
    vi.useFakeTimers();
    const pending = fetchImageAsDataUrl(
      "http://pictures.test/a",
      (() => new Promise(() => {})) as typeof fetch,
    );
    await vi.advanceTimersByTimeAsync(3000);
    expect(await pending).toBeUndefined();
  });

  it("becomes a data URL of the type its bytes show, whatever the answer says", async () => {
    const answer = async () => new Response(png, { status: 200, headers: { "content-type": "text/plain" } });
    expect(await fetchImageAsDataUrl("http://pictures.test/a", answer as typeof fetch)).toMatch(
      /^data:image\/png;base64,/,
    );
  });
});

describe("card pictures", () => {
  it("sizes and tints an artwork and encodes it as UTF-8 Base64", () => {
    const svg = sizeAndTintSvg(
      '<svg viewBox="0 0 1 1" fill="currentColor"><path stroke="currentColor"/></svg>',
      {
        color: "#fff",
        width: 2,
        height: 3,
      },
    );
    expect(svg).toBe('<svg width="2" height="3" viewBox="0 0 1 1" fill="#fff"><path stroke="#fff"/></svg>');
    // `atob` gives one character per byte, so "é" comes back as its two UTF-8 bytes, C3 and A9.
    expect(atob(svgDataUrl("<svg>é</svg>").split(",")[1] as string)).toBe("<svg>\u00c3\u00a9</svg>");
  });

  // The second SVG has a size on its inner `rect` alone, which must not pass for the root's; null
  // stands for the expected error.
  it.each([
    ['<svg width="476" height="1020.5" viewBox="0 0 476 1020">', { width: 476, height: 1020.5 }],
    ['<svg viewBox="0 0 1 1"><rect width="3" height="4"/></svg>', null],
  ])("reads the root size of %s", (svg, expected) => {
    if (expected) expect(svgRootSize(svg)).toEqual(expected);
    else expect(() => svgRootSize(svg)).toThrow("Rendered SVG has no root width/height");
  });
});
