/*
 * Counts flush calls as the page is left, hidden or shown, then repeats the same event after
 * stop() to prove that the listeners are gone.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { onPageHiddenOrLeft } from "./page-leave.ts";

function becomes(value: DocumentVisibilityState) {
  // An own property shadows the document's inherited getter; it is configurable so that it can be
  // redefined, and deleted after each test.
  Object.defineProperty(document, "visibilityState", { value, configurable: true });
  document.dispatchEvent(new Event("visibilitychange"));
}

afterEach(() => {
  Reflect.deleteProperty(document, "visibilityState");
});

describe("onPageHiddenOrLeft", () => {
  it.each([
    ["the page is left", () => window.dispatchEvent(new Event("pagehide")), 1],
    ["the page is hidden", () => becomes("hidden"), 1],
    ["the page is shown again", () => becomes("visible"), 0],
  ])("flushes when %s", (_case, happen, calls) => {
    const flush = vi.fn();
    const stop = onPageHiddenOrLeft(flush);
    happen();
    expect(flush).toHaveBeenCalledTimes(calls);
    stop();
    happen();
    expect(flush).toHaveBeenCalledTimes(calls);
  });
});
