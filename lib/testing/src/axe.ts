import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { AxeResults, ImpactValue } from "axe-core";
import type { Page } from "playwright-core";

const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

/** One rule broken, with the elements that break it (their selector and the start of their markup). */
export type AxeFinding = { rule: string; impact: ImpactValue | undefined; help: string; targets: string[] };

export type AxeOptions = {
  /** Checks only the elements under this selector (the whole document by default). */
  within?: string;
  /**
   * Elements left out of the colour-contrast rule only: places whose colours a fixed design
   * token decides, each named with the reason at the call site.
   */
  contrastExempt?: readonly string[];
};

const BLOCKING: readonly (ImpactValue | undefined)[] = ["serious", "critical"];
const MARKUP_SHOWN = 160;

type AxeRunner = { run(context: unknown, options: object): Promise<AxeResults> };

/**
 * The serious and critical accessibility violations axe-core finds on the page as it is
 * now (open overlays included), one entry per rule with the elements it names.
 */
export async function seriousAxeViolations(page: Page, options: AxeOptions = {}): Promise<AxeFinding[]> {
  const loaded = await page.evaluate(() => "axe" in window);
  if (!loaded) await page.addScriptTag({ content: axeSource });
  const violations = await page.evaluate(
    async ({ exempt, within }) => {
      const { axe } = window as unknown as { axe: AxeRunner };
      const include = within === undefined ? [document] : [[within]];
      const otherRules = await axe.run(
        { include },
        {
          resultTypes: ["violations"],
          rules: { "color-contrast": { enabled: false } },
        },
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
    .filter((violation) => BLOCKING.includes(violation.impact ?? undefined))
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? undefined,
      help: violation.help,
      targets: violation.nodes.map((node) => `${node.target.join(" ")} ${node.html.slice(0, MARKUP_SHOWN)}`),
    }));
}
