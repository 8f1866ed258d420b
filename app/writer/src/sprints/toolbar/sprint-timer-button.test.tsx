/*
 * Guards where the timer button subscribes to the word count. A mocked Tooltip counts its renders
 * to show that the plain button ignores count changes, while the pill's text shows that a stored
 * sprint follows them.
 */
import { act } from "@testing-library/react";
import type * as Ds from "@veltrano/ds";
import { describe, expect, it, vi } from "vitest";
import { sprintTests } from "../../views/Edit/test-support/sprint-harness.tsx";
import { SprintTimerButton } from "./SprintToolbarButton.tsx";

// The button's tooltip, counted: react-aria's trigger under it is what a needless render costs.
const tooltip = vi.hoisted(() => ({ renders: 0 }));
// Only Tooltip is replaced, and it still calls the real one, so the button behaves as usual while
// being counted.
vi.mock("@veltrano/ds", async (importOriginal) => {
  const actual = await importOriginal<typeof Ds>();
  return {
    ...actual,
    Tooltip: (props: Parameters<typeof actual.Tooltip>[0]) => {
      tooltip.renders += 1;
      return actual.Tooltip(props);
    },
  };
});

const render = sprintTests();
const MIN = 60_000;
const pill = () => document.querySelector("[data-sprint-pill]");

describe("the sprint timer button", () => {
  it("without a sprint renders nothing again when the word count changes", () => {
    const view = render({ words: 10, children: <SprintTimerButton tooltipPlacement="bottom" /> });
    // Taken after the first render, so only renders caused by the new counts can make the
    // comparison fail.
    const before = tooltip.renders;
    view.setWords(25);
    view.setWords(40);
    expect(tooltip.renders).toBe(before);
    expect(pill()).toBeNull();
  });

  it("with a sprint follows the word count in its pill", () => {
    const view = render({ words: 10, children: <SprintTimerButton tooltipPlacement="bottom" /> });
    // The sprint starts at 10 words, so live counts of 25 and 40 must show as 15 and 30 net words.
    act(() => view.probe.start({ mode: "countdown", durationMs: 20 * MIN, targetWordCount: 500 }, 10));
    view.setWords(25);
    expect(pill()?.textContent).toContain("15");
    view.setWords(40);
    expect(pill()?.textContent).toContain("30");
  });
});
