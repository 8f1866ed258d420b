/**
 * npm run bench:snippet [-- --runs N] — the still render after one option change, from the change to the PNG
 * reported, in Chromium on the snippet test page: p50 and p95 per kind of change, against a bare
 * render of the same frame (one styled text drawn through an SVG onto a canvas and encoded).
 */
import type { PageInputs } from "../test-support/snippet-page/snippet-page.tsx";
import { openSnippetRoad } from "../test-support/snippet-road.ts";

const args = process.argv.slice(2);
const RUNS = Number(args[args.indexOf("--runs") + 1]) || 30;
const PASSAGE =
  "<p>The lamp by the window burned late. She read the letter twice, then a third time, " +
  "as if the words might <em>rearrange</em> themselves into something kinder.</p>";

const text = (change: Partial<PageInputs["textConfig"]>): PageInputs["textConfig"] => ({
  preserveEditorStyles: false,
  hideLine: false,
  fontFamily: null,
  color: null,
  ...change,
});

/** Each kind of change alternates between two values, so every run changes something. */
const changes: Record<string, [Partial<PageInputs>, Partial<PageInputs>]> = {
  "text colour": [{ textConfig: text({ color: "#aa2200" }) }, { textConfig: text({ color: "#0022aa" }) }],
  "frame size": [{ format: "PORTRAIT" }, { format: "SQUARE" }],
  "theme (gradient)": [{ theme: "aura" }, { theme: "light" }],
  font: [
    { textConfig: text({ fontFamily: "roboto-mono" }) },
    { textConfig: text({ fontFamily: "literata" }) },
  ],
  "preserve formatting": [{ textConfig: text({ preserveEditorStyles: true }) }, { textConfig: text({}) }],
  "hide line": [{ textConfig: text({ hideLine: true }) }, { textConfig: text({}) }],
};

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? Number.NaN;
};
const ms = (value: number) => `${value.toFixed(1).padStart(7)} ms`;

const road = await openSnippetRoad();
try {
  const { page } = road;
  await page.evaluate(
    (html) => window.snippetPage.timeChange({ html, format: "SQUARE", theme: "light" }),
    PASSAGE,
  );
  const bare: number[] = [];
  for (let run = 0; run < RUNS; run += 1)
    bare.push(
      await page.evaluate(() =>
        window.snippetPage.bareRender("The lamp by the window burned late.", 1080, 1080),
      ),
    );
  const bareP50 = percentile(bare, 50);
  console.log(
    `still render per option change, ${RUNS} runs each (1080 x 1080 unless the change is the size)`,
  );
  console.log(`${"bare SVG → canvas → PNG".padEnd(24)} p50 ${ms(bareP50)}  p95 ${ms(percentile(bare, 95))}`);
  for (const [name, [first, second]] of Object.entries(changes)) {
    const times: number[] = [];
    // One warm-up pair (the first use of a font downloads and encodes its faces); the runs end back
    // on the starting value, which is never the first of the pair, so every run changes something.
    for (let run = -2; run < RUNS; run += 1) {
      const time = await page.evaluate(
        (change) => window.snippetPage.timeChange(change),
        run % 2 ? second : first,
      );
      if (run >= 0) times.push(time);
    }
    const p50 = percentile(times, 50);
    console.log(
      `${name.padEnd(24)} p50 ${ms(p50)}  p95 ${ms(percentile(times, 95))}  ×${(p50 / bareP50).toFixed(1)} bare`,
    );
  }
} finally {
  await road.close();
}
