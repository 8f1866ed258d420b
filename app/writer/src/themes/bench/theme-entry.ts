import "@veltrano/client-config/strict-page";
import {
  applyCustomThemePreviewStyle,
  type SurfaceSeed,
  seedsToCssVariables,
  surfaceToCss,
  type ThemeSeeds,
} from "@veltrano/ds";
import { parseSurfaceValue } from "../css/parse-theme-css.ts";
import { exampleSeeds } from "../test-support/custom-theme-fixtures.ts";

// The page of `npm run bench:theme`: the builder's live preview while a colour is dragged
// (derive every variable, write the preview style, let the page restyle) over an image
// surface of 4 MB, against writing the one changed variable; and the surface reader's time
// over a value of up to the 4,194,304-character limit against a bare scan of the same text.

const PNG_PREFIX = "data:image/png;base64,";
/** One pass over the whole value, checking each character, and nothing else. */
const BARE_SCAN = /^url\("?data:image\/png;base64,[A-Za-z0-9+/=]*"?\)/;
const root = document.getElementById("root") as HTMLElement;
// Something for the variables to restyle: panels, buttons and text as the app has them.
for (let index = 0; index < 400; index++) {
  const panel = document.createElement("div");
  panel.style.cssText =
    "background: var(--color-surface-neutral); color: var(--color-content-primary); border: 1px solid var(--color-border-primary); box-shadow: var(--shadow-s); padding: 4px";
  const button = document.createElement("button");
  button.style.cssText = "background: var(--button-primary-surface); color: var(--button-primary-content)";
  button.textContent = `Button ${index}`;
  panel.append(`Panel ${index} `, button);
  root.append(panel);
}
root.style.background = "var(--color-surface-main)";

/** An image surface whose rendering in CSS has exactly `length` characters. */
function imageSurface(length: number): SurfaceSeed {
  const seed = (dataUrl: string): SurfaceSeed => ({
    mode: "image",
    image: { dataUrl, fileName: "bench.png" },
  });
  const overhead = surfaceToCss(seed(`${PNG_PREFIX}A`)).length - 1;
  return seed(PNG_PREFIX + "A".repeat(length - overhead));
}

const colour = (step: number) => `#${(0x204060 + step * 0x010203).toString(16).slice(-6).padStart(6, "0")}`;
const restyle = () => getComputedStyle(root.lastElementChild as Element).backgroundColor;
const now = () => performance.now();

function perUpdate(updates: number, update: (step: number) => void): number[] {
  const times: number[] = [];
  for (let step = 0; step < updates; step++) {
    const start = now();
    update(step);
    restyle();
    times.push(now() - start);
  }
  return times;
}

const surfaces = { image: imageSurface(4 * 1024 * 1024), solid: exampleSeeds.writingSurface };

declare global {
  interface Window {
    __THEME_BENCH__: typeof bench;
  }
}

const bench = {
  /** The builder's path for each step of a dragged accent colour. */
  dragPreview(updates: number, surface: keyof typeof surfaces): number[] {
    return perUpdate(updates, (step) => {
      const seeds: ThemeSeeds = { ...exampleSeeds, mainSurface: surfaces[surface], accent: colour(step) };
      applyCustomThemePreviewStyle(seedsToCssVariables(seeds), "#root");
    });
  },
  /** The least a page can do: set the one variable that changed. */
  dragBare(updates: number): number[] {
    return perUpdate(updates, (step) => root.style.setProperty("--button-primary-surface", colour(step)));
  },
  /** Reading an image surface value of `length` characters, and a bare scan of it. */
  parse(length: number): { ours: number; bare: number } {
    const value = surfaceToCss(imageSurface(length));
    let start = now();
    parseSurfaceValue(value);
    const ours = now() - start;
    // Too quick for the page's clock once: timed over ten passes.
    start = now();
    for (let pass = 0; pass < 10; pass++) BARE_SCAN.test(value);
    const bare = (now() - start) / 10;
    return { ours, bare };
  },
};
window.__THEME_BENCH__ = bench;
