/*
 * Drives the snippet preview in one real browser page, through the window.snippetPage helpers that
 * run inside it. Node code passes settings in, waits for a still image, then samples its pixels or
 * reads the page's logs and reports. The page is shared by the whole file and its settings and
 * logs outlive a test, so tests compare against earlier log counts and several put the image or
 * attribution back when done. The upload cases at the end send file descriptions to the page and
 * check the verdict.
 */
import { writeFile } from "node:fs/promises";
import { join } from "node:path";
import { expectConsoleErrors, refusedRequest, seriousViolations } from "@veltrano/testing";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { delaysTotalling, gifWithFrames } from "./test-support/gif-fixtures.ts";
import { openSnippetRoad, renderStill, type SnippetRoad } from "./test-support/snippet-road.ts";

// Share snippets in Chromium over loopback http (a secure context, so WebCodecs' image decoder
// exists): the still render's size, fitting, gradients and characters, upload validation, and
// how often a burst of changes renders.

// Set to a folder to keep the images of each frame size there.
const SCREENSHOTS = process.env.VELTRANO_SCREENSHOT_DIR;

/**
 * Opened once in beforeAll and shared, so the order of the tests matters: a setting left behind
 * can show up in the next render.
 */
let road: SnippetRoad;
let page: Page;

beforeAll(async () => {
  road = await openSnippetRoad();
  page = road.page;
});

afterAll(async () => {
  // The optional call covers a failed openSnippetRoad: road is then still undefined, and the
  // clean-up should not add a second error.
  await road?.close();
});

/**
 * Compares red, green and blue separately and ignores alpha. A missing pixel is never near. With
 * the default tolerance of 6, an expected 186 accepts 180 to 192.
 */
const colorNear = (pixel: number[] | undefined, [r, g, b]: number[], tolerance = 6) =>
  pixel !== undefined &&
  Math.abs((pixel[0] ?? 0) - (r ?? 0)) <= tolerance &&
  Math.abs((pixel[1] ?? 0) - (g ?? 0)) <= tolerance &&
  Math.abs((pixel[2] ?? 0) - (b ?? 0)) <= tolerance;

/**
 * The callback runs in the browser and cannot see Node variables, so url and points travel as the
 * serialised argument.
 */
const sample = (url: string, points: [number, number][]) =>
  page.evaluate(({ url, points }) => window.snippetPage.sample(url, points), { url, points });

/**
 * Logs pile up over the life of the page; callers take the count before acting and look at what
 * was added.
 */
const logsOf = (event: string) =>
  page.evaluate((event) => window.snippetPage.logs.filter((log) => log.event === event), event);

describe("the still render", () => {
  it.each([
    ["SQUARE", 1080, 1080],
    ["PORTRAIT", 1080, 1350],
    ["WIDE", 1920, 1080],
    ["TALL", 1080, 1920],
  ] as const)("is a PNG of exactly %s's %s by %s pixels", async (format, width, height) => {
    const still = await renderStill(page, {
      format,
      theme: "aura",
      html: `<p>The lamp by the window burned <strong>late</strong> in the ${format.toLowerCase()} frame.</p>`,
      attribution: { mode: "name", displayName: "Ada Lovelace" },
      attributionContent: { displayName: "Ada Lovelace", pictureDataUrl: null },
    });
    expect(still.blobType).toBe("image/png");
    if (SCREENSHOTS) {
      // A data URL has its base64 payload after the first comma.
      const png = (still.imageUrl as string).split(",")[1] as string;
      await writeFile(join(SCREENSHOTS, `snippet-${format.toLowerCase()}.png`), Buffer.from(png, "base64"));
    }
    // Sampling a single point is enough here: the size of the decoded picture comes back along
    // with the pixels.
    const picture = await sample(still.imageUrl as string, [[0, 0]]);
    expect([picture.width, picture.height]).toEqual([width, height]);
  });

  // Measures the computed font size in the live preview, not in the PNG. A missing paragraph
  // yields 0, which fails the lower bound instead of passing unnoticed.
  it("grows a one-word snippet to about 64 px", async () => {
    await renderStill(page, {
      format: "SQUARE",
      theme: "light",
      html: "<p>Word</p>",
      attribution: { mode: "anonymous", displayName: "" },
      attributionContent: null,
    });
    const size = await page.evaluate(() => {
      const box = document.querySelector<HTMLElement>("[data-snippet-fit] p:not(:empty)");
      return box ? Number.parseFloat(getComputedStyle(box).fontSize) : 0;
    });
    expect(size).toBeGreaterThan(62);
    expect(size).toBeLessThanOrEqual(64);
  });

  it("clips a passage too long for the frame and logs the warning", async () => {
    // Counted first, so that exactly one new warning can be attributed to this render.
    const before = (await logsOf("share-snippet/fit-content-degenerate")).length;
    const still = await renderStill(page, {
      format: "WIDE",
      html: "<p>A line of the passage, and another clause after it.</p>".repeat(400),
    });
    const warnings = await logsOf("share-snippet/fit-content-degenerate");
    expect(warnings.length).toBe(before + 1);
    // The box of 1680 by 830 is the 1920 by 1080 frame less 240 px across and 250 px down.
    expect(warnings.at(-1)).toMatchObject({ boxWidth: 1680, boxHeight: 830, boostFactor: 1 });
    // With one decimal of precision this accepts sizes less than 0.05 px away from 4.
    expect(warnings.at(-1)?.appliedFontSize).toBeCloseTo(4, 1);
    // Below the fit box, left of the logo, the overflow is cut off.
    const below: [number, number, number, number] = [180, 960, 1200, 100];
    const url = still.imageUrl as string;
    expect(
      await page.evaluate(({ url, below }) => window.snippetPage.inkCount(url, below), { url, below }),
    ).toBe(0);
  });

  it("draws œ and … as themselves", async () => {
    // Right of the stroke and the text's left padding: nothing but the text is drawn there.
    const region: [number, number, number, number] = [180, 125, 780, 830];
    // Renders the HTML and counts drawn pixels in the text region. The threshold of 300 below
    // proves that something was drawn there, not which glyphs; the svgOf check covers the
    // characters themselves.
    const ink = async (html: string) => {
      const still = await renderStill(page, { format: "SQUARE", html });
      const url = still.imageUrl as string;
      return page.evaluate(({ url, region }) => window.snippetPage.inkCount(url, region), { url, region });
    };
    expect(await ink("<p>œ…</p>")).toBeGreaterThan(300);
    // Named entities such as &oelig; are not defined in plain XML, and U+0001 is not allowed in it
    // at all, so HTML copied unchanged into an SVG would not parse.
    expect(await ink("<p>&oelig;&hellip;&nbsp;\u0001</p>")).toBeGreaterThan(300);
    const svg = await page.evaluate(() => window.snippetPage.svgOf("Cœur &amp; âme… \u0001«ça» &lt;b&gt;"));
    expect(svg.parses).toBe(true);
    // The control character is gone while the escaped ampersand and angle brackets come back as
    // text, so "&lt;b&gt;" reads as "<b>" and does not become an element.
    expect(svg.text).toContain("Cœur & âme… «ça» <b>");
  });

  // In CSS, 180deg runs from top to bottom and 90deg from left to right; sampling the first and
  // last pixel along the axis catches swapped or reversed directions.
  it("paints the top and bottom of a 180deg gradient, and left to right at 90deg", async () => {
    const paint = (css: string, points: [number, number][]) =>
      page.evaluate(({ css, points }) => window.snippetPage.paint(css, 1080, 1080, points), { css, points });
    const vertical = await paint("linear-gradient(180deg, #bababa 0%, #919191 100%)", [
      [540, 0],
      [540, 1079],
      [0, 540],
    ]);
    expect(colorNear(vertical[0], [0xba, 0xba, 0xba])).toBe(true);
    expect(colorNear(vertical[1], [0x91, 0x91, 0x91])).toBe(true);
    const horizontal = await paint("linear-gradient(90deg, #bababa 0%, #919191 100%)", [
      [0, 540],
      [1079, 540],
      [540, 0],
    ]);
    expect(colorNear(horizontal[0], [0xba, 0xba, 0xba])).toBe(true);
    expect(colorNear(horizontal[1], [0x91, 0x91, 0x91])).toBe(true);
    // Halfway between 0xba (186) and 0x91 (145) is 165.5, hence 0xa6 (166); the point lies on the
    // top edge, which shows that height does not affect a 90deg gradient.
    expect(colorNear(horizontal[2], [0xa6, 0xa6, 0xa6], 8)).toBe(true);
  });

  // Plain CSS interpolation would differ: at the left edge, 15.42 of the 65.42 points between red
  // and blue are covered, leaving about three quarters red. The expected pure blue therefore shows
  // that the outer stops are dropped and not blended.
  it("drops stops outside 0 to 1", async () => {
    const [left, right] = await page.evaluate(() =>
      window.snippetPage.paint(
        "linear-gradient(90deg, #ff0000 -15.42%, #0000ff 50%, #00ff00 107.15%)",
        100,
        10,
        [
          [0, 5],
          [99, 5],
        ],
      ),
    );
    // Only the stop at 50% is left: the whole canvas is its colour, with no red or green mixed in.
    expect(colorNear(left, [0, 0, 255])).toBe(true);
    expect(colorNear(right, [0, 0, 255])).toBe(true);
  });

  it("shows the theme's own gradient in the image", async () => {
    const still = await renderStill(page, {
      format: "SQUARE",
      theme: "cinemaVerite",
      html: "<p>Gradient</p>",
    });
    // Taken one pixel in from the top and bottom edges of the middle column, with a wider
    // tolerance than the direct canvas test uses.
    const { pixels } = await sample(still.imageUrl as string, [
      [540, 1],
      [540, 1078],
    ]);
    expect(colorNear(pixels[0], [0xba, 0xba, 0xba], 8)).toBe(true);
    expect(colorNear(pixels[1], [0x91, 0x91, 0x91], 8)).toBe(true);
  });

  it("fills the image with a fully opaque overlay over an uploaded still picture", async () => {
    // Builds the red PNG in the browser, so the test needs no image file. Red differs from the
    // overlay's green, so any picture showing through would be visible in the sampled pixel.
    const dataUrl = await page.evaluate(async () => {
      const canvas = new OffscreenCanvas(40, 40);
      const context = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
      context.fillStyle = "#ff0000";
      context.fillRect(0, 0, 40, 40);
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: "image/png" })).arrayBuffer());
      return `data:image/png;base64,${window.snippetPage.toBase64(bytes)}`;
    });
    const image = { dataUrl, fileName: "red.png", fileSize: 100, mimeType: "image/png", isAnimated: false };
    const still = await renderStill(page, {
      theme: "light",
      html: "<p>Over a picture</p>",
      image: { ...image, imageOpacity: 1, overlayColor: "#00ff00", overlayOpacity: 1 },
    });
    const { pixels } = await sample(still.imageUrl as string, [[5, 5]]);
    // At overlay opacity 1 the green must hide the picture completely, even though the picture is
    // itself drawn at full opacity.
    expect(colorNear(pixels[0], [0, 255, 0])).toBe(true);
    // Removes the background, which would otherwise stay in the shared page for the following
    // tests.
    await renderStill(page, { image: null });
  });

  it("renders once for two changes within one frame, reporting nothing of the first", async () => {
    // Settles the page on a known passage and colour first, so that the reports gathered below
    // come from the two changes that follow.
    await renderStill(page, {
      html: "<p>Colours</p>",
      textConfig: { preserveEditorStyles: false, hideLine: false, fontFamily: null, color: "#112233" },
    });
    const reports = await page.evaluate(async () => {
      const { generated, set } = window.snippetPage;
      // generated keeps growing over the page's life; this index marks where the new reports
      // begin.
      const from = generated.length;
      const text = (color: string) => ({
        preserveEditorStyles: false,
        hideLine: false,
        fontFamily: null,
        color,
      });
      // Both calls run in the same task, with no await between them, so no frame can be drawn
      // after the first. A pause here would allow two legitimate renders.
      set({ textConfig: text("#aa0000") });
      set({ textConfig: text("#0000aa") });
      const started = performance.now();
      // Polls every 10 ms for the first report with an image and gives up after 20 seconds,
      // leaving the length check below to fail.
      while (!generated.slice(from).some((entry) => entry.imageUrl) && performance.now() - started < 20_000)
        await new Promise((resolve) => setTimeout(resolve, 10));
      // The loop stops at the first image, so without this extra wait a second, unwanted render
      // would arrive too late to be counted.
      await new Promise((resolve) => setTimeout(resolve, 500));
      return generated
        .slice(from)
        .filter((entry) => entry.imageUrl)
        .map((entry) => entry.imageUrl as string);
    });
    expect(reports).toHaveLength(1);
    const region: [number, number, number, number] = [120, 125, 840, 830];
    const blueInk = await page.evaluate(
      async ({ url }) => {
        // Through an image: the page's content policy loads data addresses as pictures, never by fetch.
        const image = new Image();
        image.src = url;
        await image.decode();
        const bitmap = await createImageBitmap(image);
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
        context.drawImage(bitmap, 0, 0);
        const data = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
        let [blue, red] = [0, 0];
        // Pixel data holds four bytes per pixel, red first and blue third. The second colour,
        // #0000aa, has blue 170 and red 0 and counts as blue; the first, #aa0000, would count as
        // red. The starting colour #112233 has blue 51 and counts as neither.
        for (let index = 0; index < data.length; index += 4) {
          if ((data[index + 2] ?? 0) > 120 && (data[index] ?? 0) < 60) blue += 1;
          if ((data[index] ?? 0) > 120 && (data[index + 2] ?? 0) < 60) red += 1;
        }
        return { blue, red };
      },
      { url: reports[0] as string, region },
    );
    expect(blueInk.blue).toBeGreaterThan(100);
    // A single red pixel would mean the first change reached the reported image.
    expect(blueInk.red).toBe(0);
  });

  it("embeds a font the page's own stylesheets declare", async () => {
    const before = (await logsOf("share-snippet/font-embed-missing")).length;
    const still = await renderStill(page, {
      html: "<p>In another face</p>",
      textConfig: { preserveEditorStyles: false, hideLine: false, fontFamily: "roboto-mono", color: null },
    });
    expect(still.blobType).toBe("image/png");
    const missing = (await logsOf("share-snippet/font-embed-missing")).slice(before);
    // Looks for this one family among the new warnings; a warning about some other font does not
    // fail the test.
    expect(missing.flatMap((log) => log.families as string[])).not.toContain("Roboto Mono");
  });

  it("makes the round avatar from the profile picture, and draws it in the byline", async () => {
    const pictureBase64 = await page.evaluate(async () => {
      // Twice as wide as it is high, so the square avatar expected below cannot come from merely
      // copying the picture's proportions.
      const canvas = new OffscreenCanvas(200, 100);
      const context = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
      context.fillStyle = "#ff0000";
      context.fillRect(0, 0, 200, 100);
      return window.snippetPage.toBase64(new Uint8Array(await (await canvas.convertToBlob()).arrayBuffer()));
    });
    const asked: string[] = [];
    // The trailing * lets the pattern match the address with its query string. Requests are
    // recorded before they are answered, so both their number and their exact address can be
    // checked.
    await page.route("**/profile/picture.png*", (route) => {
      asked.push(route.request().url());
      return route.fulfill({ contentType: "image/png", body: Buffer.from(pictureBase64, "base64") });
    });
    const avatar = await page.evaluate(() =>
      window.snippetPage.avatar("http://localhost:4800/profile/picture.png"),
    );
    // One request, with _cors=1 added to the address that was passed in.
    expect(asked).toEqual(["http://localhost:4800/profile/picture.png?_cors=1"]);
    // The centre must be the picture's red and the corner transparent: (2, 2) lies about 82 px
    // from the centre at (60, 60), outside a circle of radius 60.
    const round = await sample(avatar, [
      [60, 60],
      [2, 2],
    ]);
    expect([round.width, round.height]).toEqual([120, 120]);
    expect(colorNear(round.pixels[0], [255, 0, 0])).toBe(true);
    expect(round.pixels[1]?.[3]).toBe(0);
    // Announced before the request that causes it. The route above matches picture.png alone, so
    // missing.png is not answered by it.
    expectConsoleErrors(refusedRequest(404, "/profile/missing.png"));
    await expect(
      page.evaluate(() => window.snippetPage.avatar("http://localhost:4800/profile/missing.png")),
    ).rejects.toThrow("Failed to load avatar image from http://localhost:4800/profile/missing.png");

    const still = await renderStill(page, {
      format: "SQUARE",
      theme: "light",
      html: "<p>Signed</p>",
      textConfig: { preserveEditorStyles: false, hideLine: false, fontFamily: null, color: null },
      attribution: { mode: "nameAndAvatar", displayName: "Ada" },
      attributionContent: { displayName: "Ada", pictureDataUrl: avatar },
    });
    // The avatar sits 120 px from the left, its row's foot 70 px above the bottom.
    const byline = await sample(still.imageUrl as string, [[150, 980]]);
    expect(colorNear(byline.pixels[0], [255, 0, 0], 20)).toBe(true);
    // Puts the attribution back to anonymous, so the avatar does not remain in later renders.
    await renderStill(page, {
      attribution: { mode: "anonymous", displayName: "" },
      attributionContent: null,
    });
  });

  it("stops at the text image over an animated background, reporting the picture without a PNG", async () => {
    // Three frames make the picture truly animated; the flag in the image object below is set by
    // hand and does not come from probing the file.
    const gifUrl = `data:image/gif;base64,${Buffer.from(gifWithFrames(64, 64, [10, 10, 10])).toString("base64")}`;
    const image = {
      dataUrl: gifUrl,
      fileName: "a.gif",
      fileSize: 100,
      mimeType: "image/gif",
      isAnimated: true,
    };
    const outcome = await page.evaluate(
      async ({ image }) => {
        const { generated, set, encodeGif } = window.snippetPage;
        const from = generated.length;
        set({
          html: "<p>Moving</p>",
          image: { ...image, imageOpacity: 0.5, overlayColor: "#000000", overlayOpacity: 0.2 },
        });
        // Called straight after set, while the text image for the new settings is not there yet;
        // waiting first would miss the not-ready answer this test wants.
        const early = await encodeGif();
        // The text image reaches the preview on the render after the report.
        const overlayImage = () =>
          document.querySelector<HTMLImageElement>(
            '[data-testid="snippet-preview"] img[src^="data:image/svg+xml"]',
          );
        const started = performance.now();
        // Waits for the report and the overlay together, because the report alone arrives one
        // render too early to find the overlay image.
        while (
          !(generated.slice(from).some((entry) => entry.imageUrl) && overlayImage()) &&
          performance.now() - started < 20_000
        )
          await new Promise((resolve) => setTimeout(resolve, 10));
        const overlay = overlayImage();
        return {
          early,
          reports: generated.slice(from).filter((entry) => entry.imageUrl),
          overlay: Boolean(overlay),
        };
      },
      { image },
    );
    // The helper returns the error's name and message as plain data, which can be compared in Node
    // after crossing from the browser.
    expect(outcome.early).toEqual({
      name: "AnimatedEncodeNotReadyError",
      message: "Animated encode context is not ready yet",
    });
    expect(outcome.reports).toHaveLength(1);
    // The reported address is the GIF's own data URL, not a rendered image, and the null blob type
    // stands for the missing PNG.
    expect(outcome.reports[0]).toMatchObject({ imageUrl: gifUrl, blobType: null });
    expect(outcome.overlay).toBe(true);
    await renderStill(page, { image: null });
  });

  it("leaves no serious accessibility violation in the preview", async () => {
    // Renders nothing itself, so it examines the preview as the preceding tests left it.
    expect(await seriousViolations(page)).toEqual([]);
  });
});

describe("background uploads", () => {
  const toBase64 = (bytes: Uint8Array) => Buffer.from(bytes).toString("base64");
  // Takes the total playing time, not the delay of one frame: 240 frames over 30,000 ms average
  // 125 ms. GIF stores delays in hundredths of a second, so 30,010 ms is the smallest total above
  // 30 seconds.
  const gif = (width: number, height: number, count: number, totalMs: number) =>
    toBase64(gifWithFrames(width, height, delaysTotalling(count, totalMs)));
  // Ten times 1024 times 1024 bytes.
  const MB10 = 10_485_760;

  // The limits are inclusive: the exact value is accepted and one step more is refused. Refused
  // rows mostly break one limit at a time, such as 241 frames in 24.1 seconds. The BMP is also too
  // large, yet expects "type", which fixes that check ahead of size. A single-frame GIF is a
  // still, so its 99,990 ms does not count against the duration.
  it.each([
    [
      "a 10 MB PNG",
      { type: "image/png", name: "a.png", png: [64, 64], padTo: MB10 },
      { kind: "accepted", isAnimated: false },
    ],
    [
      "a PNG one byte over",
      { type: "image/png", name: "a.png", png: [64, 64], padTo: MB10 + 1 },
      { kind: "refused", code: "size" },
    ],
    ["a BMP", { type: "image/bmp", name: "a.bmp", size: MB10 + 1 }, { kind: "refused", code: "type" }],
    ["a 4096 square PNG", { type: "image/png", name: "a.png", png: [4096, 4096] }, { kind: "accepted" }],
    [
      "a PNG 4097 wide",
      { type: "image/png", name: "a.png", png: [4097, 1] },
      { kind: "refused", code: "dimensions" },
    ],
    [
      "a PNG 4097 tall",
      { type: "image/png", name: "a.png", png: [1, 4097] },
      { kind: "refused", code: "dimensions" },
    ],
    [
      "a GIF of 240 frames in 30 s",
      { type: "image/gif", name: "a.gif", base64: gif(64, 64, 240, 30_000) },
      { kind: "accepted", isAnimated: true },
    ],
    [
      "a GIF of 241 frames",
      { type: "image/gif", name: "a.gif", base64: gif(64, 64, 241, 24_100) },
      { kind: "refused", code: "frame-count" },
    ],
    [
      "a GIF just over 30 s",
      { type: "image/gif", name: "a.gif", base64: gif(64, 64, 240, 30_010) },
      { kind: "refused", code: "duration" },
    ],
    [
      "an animated GIF 4097 wide",
      { type: "image/gif", name: "a.gif", base64: gif(4097, 10, 2, 200) },
      { kind: "refused", code: "dimensions" },
    ],
    [
      "a one-frame GIF of any length",
      { type: "image/gif", name: "a.gif", base64: gif(64, 64, 1, 99_990) },
      { kind: "accepted", isAnimated: false },
    ],
    [
      "an animated WebP",
      { type: "image/webp", name: "a.webp", webpFrames: 3 },
      { kind: "accepted", isAnimated: true },
    ],
    [
      "a still WebP",
      { type: "image/webp", name: "a.webp", webpFrames: 1 },
      { kind: "accepted", isAnimated: false },
    ],
    [
      "bytes that are no GIF",
      { type: "image/gif", name: "a.gif", base64: toBase64(new TextEncoder().encode("not a gif")) },
      { kind: "unreadable" },
    ],
  ])("%s", async (_case, file, expected) => {
    // The rows describe files in different shapes, hence the cast. toMatchObject checks just the
    // fields a row names, so the 4096 square PNG row says nothing about isAnimated.
    expect(await page.evaluate((file) => window.snippetPage.accept(file as never), file)).toMatchObject(
      expected,
    );
  });

  // Sits on the limits for width, height, frames and duration at once, and toEqual demands exactly
  // these four facts. One decoded frame takes 4096 × 4096 × 4 bytes, so 240 of them would need
  // about 15 GB.
  it("probes a GIF at every limit from its structure", async () => {
    const maximal = gif(4096, 4096, 240, 30_000);
    // Decoded, its frames would be 240 images of 64 MB; the memory bound itself is measured in
    // gif-structure.node.test.ts.
    const { facts } = await page.evaluate((base64) => window.snippetPage.probe(base64, "image/gif"), maximal);
    expect(facts).toEqual({ width: 4096, height: 4096, frameCount: 240, durationMs: 30_000 });
  });
});
