import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { AxeResults } from "axe-core";
import type { Frame, Page } from "playwright-core";

const axeScript = createRequire(import.meta.url).resolve("axe-core/axe.min.js");
let axeSource: string | undefined;

export type AccessibilityViolation = {
  id: string;
  impact: string;
  help: string;
  /** The elements found: their selector and the start of their markup. */
  targets: string[];
  /** The elements found, each with axe's reason, so a test can allow a known one by its reason. */
  nodes: { target: string; summary: string }[];
};

export type AccessibilityOptions = {
  /** Checks only the elements under this selector (the whole document by default). */
  within?: string;
  /**
   * Elements left out of the colour-contrast rule only: places whose colours a fixed design
   * token decides, each named with the reason at the call site.
   */
  contrastExempt?: readonly string[];
};

const MARKUP_SHOWN = 160;
const SETTLE_MS = 5_000;

/**
 * Waits (at most `limitMs`, a few seconds unless given) for the running animations and
 * transitions that end, then for two frames: contrast is measured on the colours the page
 * settles on, not mid-fade, and a timed key is not typed into a fade of the last one's. Endless
 * ones (spinners) are left running.
 */
export async function settleAnimations(page: Page | Frame, limitMs = SETTLE_MS): Promise<void> {
  await page.evaluate(async (limit) => {
    const ending = document
      .getAnimations()
      .filter(
        (animation) =>
          animation.playState === "running" &&
          Number.isFinite(animation.effect?.getComputedTiming().endTime ?? Number.POSITIVE_INFINITY),
      )
      .map((animation) => animation.finished);
    await Promise.race([Promise.allSettled(ending), new Promise((done) => setTimeout(done, limit))]);
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  }, limitMs);
}
type AxeRunner = { run(context: unknown, options: object): Promise<AxeResults> };

/**
 * The serious and critical axe-core violations of what the page shows now (open overlays
 * and open shadow roots included), one entry per rule with the elements it names.
 */
export async function seriousViolations(
  page: Page | Frame,
  options: AccessibilityOptions = {},
): Promise<AccessibilityViolation[]> {
  // Evaluated from here rather than added as a script element: the app's content policy
  // allows no inline script, and what the test runs is no part of the page.
  if (!(await page.evaluate(() => "axe" in window))) {
    axeSource ??= readFileSync(axeScript, "utf8");
    await page.evaluate(`${axeSource}\n;undefined`);
  }
  await settleAnimations(page);
  const violations = await page.evaluate(
    async ({ exempt, within }) => {
      const { axe } = window as unknown as { axe: AxeRunner };
      const include = within === undefined ? [document] : [[within]];
      const otherRules = await axe.run(
        { include },
        { resultTypes: ["violations"], rules: { "color-contrast": { enabled: false } } },
      );
      const contrast = await axe.run(
        { include, exclude: exempt.map((selector) => [selector]) },
        { resultTypes: ["violations"], runOnly: { type: "rule", values: ["color-contrast"] } },
      );
      return [...otherRules.violations, ...contrast.violations];
    },
    { exempt: options.contrastExempt ?? [], within: options.within },
  );
  return violations
    .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
    .map((violation) => ({
      id: violation.id,
      impact: violation.impact ?? "",
      help: violation.help,
      targets: violation.nodes.map((node) => `${node.target.join(" ")} ${node.html.slice(0, MARKUP_SHOWN)}`),
      nodes: violation.nodes.map((node) => ({
        target: node.target.map(String).join(" "),
        summary: (node.failureSummary ?? "").replace(/\s+/g, " ").slice(0, 240),
      })),
    }));
}
