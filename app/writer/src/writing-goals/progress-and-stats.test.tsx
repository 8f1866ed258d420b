/*
 * Checks two display components on their own, without the goals harness. The bar is judged by the
 * inline widths of its parts and by its ARIA values, the rows by their joined text.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ProgressBar, type ProgressBarProps } from "../components/ProgressBar/ProgressBar.tsx";
import { DraftStatsContext } from "../edit-session/stats/use-word-count-worker.ts";
import { DraftStatsRows } from "./DraftStatsRows.tsx";

// part searches the whole document, so a bar left from an earlier case would be found first.
afterEach(cleanup);

const part = (name: string) => document.querySelector<HTMLElement>(`[data-part="${name}"]`);

describe("ProgressBar", () => {
  // With 80 of 100 filled, a pending 30 would end at 110, so its segment is cut to 20. A maximum
  // of 0 must still give a width of 0%, though 0 divided by 0 is not a number.
  it.each<[string, Partial<ProgressBarProps>, string, string | undefined]>([
    ["past the end is full", { value: 150 }, "100%", undefined],
    ["below zero is empty", { value: -5 }, "0%", undefined],
    ["a pending value is cut at the end", { value: 80, pendingValue: 30 }, "80%", "20%"],
    ["a pending value of nothing draws no segment", { value: 40, pendingValue: 0 }, "40%", undefined],
    ["a track of length 0 stays empty", { value: 0, max: 0 }, "0%", undefined],
  ])("%s", (_case, props, filled, pending) => {
    // The case's props come last and so replace the defaults.
    render(<ProgressBar label="Goal" value={0} max={100} {...props} />);
    expect(part("filled")?.style.width).toBe(filled);
    const pendingPart = part("pending");
    if (pending === undefined) expect(pendingPart).toBeNull();
    else
      expect({ left: pendingPart?.style.left, width: pendingPart?.style.width }).toEqual({
        left: filled,
        width: pending,
      });
  });

  it("is an accessible progress bar with its name, value and maximum", () => {
    render(<ProgressBar label="Words today" value={250} max={1000} isComplete size="line" />);
    const bar = screen.getByRole("progressbar", { name: "Words today" });
    expect([bar.getAttribute("aria-valuenow"), bar.getAttribute("aria-valuemax")]).toEqual(["250", "1000"]);
    expect(part("filled")?.className).toMatch(/complete/);
  });
});

describe("DraftStatsRows", () => {
  it("shows the draft's figures with thousands commas, the reading time as it comes", () => {
    // The figures come straight from the context, so no words are counted here.
    render(
      <DraftStatsContext value={{ words: 12_345, characters: 67_890, readingTime: "1h 1m" }}>
        <DraftStatsRows />
      </DraftStatsContext>,
    );
    // Each row's term and value are joined without a space, hence "Words12,345".
    const rows = [...document.querySelectorAll("dl > div")].map((row) => row.textContent);
    expect(rows).toEqual(["Words12,345", "Characters67,890", "Reading time1h 1m"]);
  });
});
