/*
 * Calls the diff, the request handler and the sanitiser directly, without starting a worker. The
 * diff is parsed into a detached element, so the assertions look at the marked words and not at
 * the library's exact markup.
 */
import { describe, expect, it } from "vitest";
import { handleWordDiffRequest, htmlWordDiff } from "./html-word-diff.ts";
import { DiffSanitizerUnavailableError, sanitizeDiffHtml } from "./sanitize-diff.ts";

describe("the word diff", () => {
  it("marks words only in the incoming text as inserted and words only in the original as deleted", () => {
    const html = htmlWordDiff("<p>The old cat sat</p>", "<p>The cat sat down</p>");
    const page = document.createElement("div");
    page.innerHTML = html;
    // Trimming keeps the check independent of whether a neighbouring space falls inside the mark.
    expect([...page.querySelectorAll("ins")].map((node) => node.textContent?.trim())).toEqual(["down"]);
    expect([...page.querySelectorAll("del")].map((node) => node.textContent?.trim())).toEqual(["old"]);
  });

  it("answers a request by its id, and throws for anything else", () => {
    expect(handleWordDiffRequest({ id: 7, original: "<p>a</p>", incoming: "<p>a</p>" })).toEqual({
      id: 7,
      html: "<p>a</p>",
    });
    // The schema parse sits outside the handler's try block, so a malformed request throws instead
    // of coming back as an answer with an error.
    expect(() => handleWordDiffRequest({ id: "x" })).toThrow();
  });
});

it("refuses to sanitise where the DOM cannot, rather than pass markup through", () => {
  // The test DOM is such a place: DOMPurify keeps handlers there.
  expect(() => sanitizeDiffHtml("<p>a</p>")).toThrow(DiffSanitizerUnavailableError);
});
