/*
 * Checks the HTML clean-up steps as string-to-string functions, first one by one and then chained
 * through buildExportHtml. A table feeds each transform an input and compares the result with the
 * exact markup expected, so attribute order and spacing count. Two further tests cover the
 * appended footer and the inert parsing on which the transforms rest.
 */
import { describe, expect, it } from "vitest";
import {
  addAlignAttributes,
  appendHumanWrittenFooter,
  breakEmptyParagraphs,
  buildExportHtml,
  fillEmptyParagraphs,
  fillHighlights,
  keepSafeLinks,
  stripExportAttributes,
} from "./export-html.ts";
import { parseInertHtml } from "./inert-html.ts";

describe("export HTML transforms", () => {
  // Each row holds a test name, a transform, its input and the expected output. In the chained row
  // the data: link shrinks to its text, the id goes, the centred style gains an align attribute
  // and the empty paragraph receives a no-break space, which serializes as &nbsp;.
  it.each([
    [
      "strips editor-only attributes",
      stripExportAttributes,
      '<h2 id="h" data-toc-id="t" class="c">A</h2><p data-indent-direction="ltr">b</p>',
      '<h2 class="c">A</h2><p>b</p>',
    ],
    [
      "aligns centred and right text only",
      addAlignAttributes,
      '<p style="text-align: center">a</p><p style="text-align: left">b</p><p style="text-align: justify">c</p><h1 style="text-align:right">d</h1>',
      '<p style="text-align: center" align="center">a</p><p style="text-align: left">b</p><p style="text-align: justify">c</p><h1 style="text-align:right" align="right">d</h1>',
    ],
    ["fills empty paragraphs", fillEmptyParagraphs, "<p></p><p>x</p>", "<p>&nbsp;</p><p>x</p>"],
    ["breaks empty paragraphs", breakEmptyParagraphs, "<p></p><p>x</p>", "<p><br></p><p>x</p>"],
    [
      "keeps web, mail and in-document links only",
      keepSafeLinks,
      '<a href="https://a.example">w</a><a href="mailto:x@y.z">m</a><a href="#s">s</a><a href="javascript:alert(1)">j</a><a href="file:///etc">f</a>',
      '<a href="https://a.example">w</a><a href="mailto:x@y.z">m</a><a href="#s">s</a>jf',
    ],
    [
      "fills highlights with their colours, leaving an unknown one as it is",
      fillHighlights,
      '<mark data-color="--color-highlighter-yellow" style="background-color: var(--highlight-color-override, var(--color-highlighter-yellow)); color: inherit">a</mark><mark data-color="--x">b</mark><mark>c</mark>',
      '<mark data-color="--color-highlighter-yellow" style="background-color: #faebbd; color: inherit;">a</mark><mark data-color="--x">b</mark><mark>c</mark>',
    ],
    [
      "chains every step for exports",
      buildExportHtml,
      '<p id="x" style="text-align: center"></p><a href="data:text/html,x">t</a>',
      '<p style="text-align: center" align="center">&nbsp;</p>t',
    ],
  ])("%s", (_name, transform, input, expected) => {
    // In the highlight row, writing one style property makes the DOM serialize the whole style
    // again, hence the closing semicolon that the input lacks. Marks the transform does not touch
    // keep their markup.
    expect(transform(input)).toBe(expected);
  });

  it("appends the footer as a rule and one paragraph ending in two line breaks", () => {
    expect(appendHumanWrittenFooter("<p>a</p>", "https://write.example")).toBe(
      '<p>a</p><hr><p>Written by a human in <a href="https://write.example">Veltrano</a>.<br><br></p>',
    );
  });

  it("parses without running handlers or scripts", () => {
    // Both the handler and the script would set this shared flag, so one check covers the two ways
    // code could run.
    const globals = globalThis as { fired?: boolean };
    const doc = parseInertHtml(
      '<img src="x" onerror="globalThis.fired = true"><script>globalThis.fired = true</script>',
    );
    // Finding the image proves that the markup was parsed; without this, an empty body would also
    // leave the flag unset.
    expect(doc.body.querySelector("img")).not.toBeNull();
    expect(globals.fired).toBeUndefined();
  });
});
