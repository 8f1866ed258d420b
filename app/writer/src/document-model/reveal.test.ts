/*
 * Drives revealSettled against a fake heading whose distance halves at each placing. Only
 * requestAnimationFrame is faked, so frames advance by hand and the scroll correction runs step by
 * step. Placings are recorded by behaviour, which shows how often the target was placed and in
 * which manner.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { revealSettled } from "./reveal.ts";

// A long text's target: each placing lands only half-way, as blocks on the way take their heights.
function shortLanding(distance: number) {
  // Shared by the faked rectangle and place: 28000 becomes 14000, then 7000, and reaches 0 at the
  // 15th placing. A 16th moves nothing and ends the loop, after 31 frames.
  let top = distance;
  const element = document.createElement("h1");
  document.body.append(element);
  vi.spyOn(element, "getBoundingClientRect").mockImplementation(() => ({ top }) as DOMRect);
  const placings: ScrollBehavior[] = [];
  const place = (_: Element, behavior: ScrollBehavior) => {
    placings.push(behavior);
    top = Math.floor(top / 2);
  };
  return { element, place, placings, top: () => top };
}

const frames = (count: number) => {
  for (let i = 0; i < count; i++) vi.advanceTimersToNextFrame();
};

beforeEach(() => vi.useFakeTimers({ toFake: ["requestAnimationFrame"] }));
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe("revealing a place in a long text", () => {
  it("places the target again, instantly, until a placing leaves it where it is", () => {
    const target = shortLanding(28_000);
    revealSettled(() => target.element, target.place);
    frames(200);
    expect(target.top()).toBe(0);
    expect(target.placings[0]).toBe("smooth");
    expect(target.placings.slice(1).every((behavior) => behavior === "instant")).toBe(true);
  });

  it("leaves the scrolling to the writer once they take over", () => {
    const target = shortLanding(28_000);
    revealSettled(() => target.element, target.place);
    // The third frame makes the first instant placing, so the correction is under way when the
    // wheel event comes.
    frames(3);
    window.dispatchEvent(new WheelEvent("wheel"));
    const placed = target.placings.length;
    frames(200);
    expect(target.placings.length).toBe(placed);
  });

  it("does nothing for a target that is not there", () => {
    const place = vi.fn();
    revealSettled(() => null, place);
    frames(5);
    expect(place).not.toHaveBeenCalled();
  });
});
