/**
 * npm run bench:gif [-- --frames N] — an animated snippet of a 240-frame GIF at 1080 x 1920 (the Story
 * frame over a 720 x 1280 source), in Chromium on the snippet test page: time per frame and in all,
 * the longest main-thread task, the peak JS heap, the GIF's size, and how soon a cancel takes effect;
 * against a bare baseline, gifenc encoding as many flat frames of that size.
 */
import { GifWriter } from "omggif";
import { openSnippetRoad } from "../test-support/snippet-road.ts";

const args = process.argv.slice(2);
const FRAMES = Number(args[args.indexOf("--frames") + 1]) || 240;
const [SOURCE_WIDTH, SOURCE_HEIGHT] = [720, 1280];
const [OUT_WIDTH, OUT_HEIGHT] = [1080, 1920];

/** A source that moves: a 64-colour diagonal ramp shifting a little every frame, 100 ms each. */
function sourceGif(): Buffer {
  const palette = Array.from(
    { length: 64 },
    (_, index) => index * 4 * 0x10000 + (255 - index * 4) * 0x100 + 128,
  );
  const buffer = Buffer.alloc(16 * 1024 * 1024 + FRAMES * SOURCE_WIDTH * SOURCE_HEIGHT);
  const writer = new GifWriter(buffer, SOURCE_WIDTH, SOURCE_HEIGHT, { palette, loop: 0 });
  const indices = new Uint8Array(SOURCE_WIDTH * SOURCE_HEIGHT);
  for (let frame = 0; frame < FRAMES; frame += 1) {
    for (let y = 0; y < SOURCE_HEIGHT; y += 1)
      for (let x = 0; x < SOURCE_WIDTH; x += 1)
        indices[y * SOURCE_WIDTH + x] = ((x + y + frame * 8) >> 5) & 63;
    writer.addFrame(0, 0, SOURCE_WIDTH, SOURCE_HEIGHT, indices as unknown as number[], { delay: 10 });
  }
  return buffer.subarray(0, writer.end());
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

const gif = sourceGif().toString("base64");
const road = await openSnippetRoad();
try {
  const { page } = road;
  const bareMs = await page.evaluate(
    ({ width, height, frames }) => window.snippetPage.bareGifEncode(width, height, frames),
    { width: OUT_WIDTH, height: OUT_HEIGHT, frames: FRAMES },
  );
  const run = await page.evaluate(async (base64) => {
    const stop = window.snippetPage.watch();
    const result = await window.snippetPage.renderAnimated({ base64, mimeType: "image/gif", format: "TALL" });
    return { result, ...stop() };
  }, gif);
  if (run.result.kind !== "gif") throw new Error(`no GIF: ${JSON.stringify(run.result)}`);
  const cancel = await page.evaluate(
    (base64) =>
      window.snippetPage.renderAnimated({
        base64,
        mimeType: "image/gif",
        format: "TALL",
        abortAfterMs: 3000,
      }),
    gif,
  );
  const totalMs = run.result.ms;
  console.log(
    `animated GIF snippet, ${FRAMES} frames, ${OUT_WIDTH} x ${OUT_HEIGHT}, source ${SOURCE_WIDTH} x ${SOURCE_HEIGHT}`,
  );
  console.log(
    `bare gifenc (flat frames)  total ${seconds(bareMs)}  per frame ${(bareMs / FRAMES).toFixed(1)} ms`,
  );
  console.log(
    `snippet render             total ${seconds(totalMs)}  per frame ${(totalMs / FRAMES).toFixed(1)} ms  ×${(totalMs / bareMs).toFixed(1)} bare`,
  );
  console.log(`longest main-thread task   ${run.longestTaskMs.toFixed(0)} ms`);
  console.log(`peak JS heap               ${mb(run.peakHeapBytes)}`);
  console.log(`GIF size                   ${mb((run.result.base64.length * 3) / 4)}`);
  console.log(
    `cancel latency             ${cancel.kind === "error" && cancel.latencyMs !== null ? `${cancel.latencyMs.toFixed(0)} ms` : `not cancelled (${cancel.kind})`}`,
  );
} finally {
  await road.close();
}
