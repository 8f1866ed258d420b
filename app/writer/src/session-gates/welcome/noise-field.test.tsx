/*
 * Drives NoiseField with hand-made animation frames and compares the transforms it sets with
 * driftOffset. The frames helper queues callbacks instead of letting the browser run them, so a
 * test chooses the time they receive. It has to be installed before rendering, or requests made on
 * mounting would go to the real scheduler.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { driftOffset, FLOATING_LETTERS_NOISE, NoiseField } from "./NoiseField.tsx";

afterEach(() => {
  // Unmounting comes first, so effect clean-ups still meet the mocked frame functions.
  cleanup();
  vi.restoreAllMocks();
});

function frames() {
  const callbacks: FrameRequestCallback[] = [];
  vi.spyOn(window, "requestAnimationFrame").mockImplementation((callback) => {
    callbacks.push(callback);
    return callbacks.length;
  });
  vi.spyOn(window, "cancelAnimationFrame").mockImplementation(() => {});
  return {
    run(now: number) {
      // The queue is emptied before the callbacks run, so a callback that asks for another frame
      // waits for the next run instead of extending this one.
      for (const callback of callbacks.splice(0)) callback(now);
    },
  };
}

const drawing = (count: number) => (
  <svg aria-hidden="true">
    {Array.from({ length: count }, (_, index) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: fixed test drawing
      <path key={index} d="M0 0" />
    ))}
  </svg>
);

describe("NoiseField", () => {
  it("moves each path by its own offset, hidden from assistive technology", () => {
    const clock = frames();
    vi.spyOn(performance, "now").mockReturnValue(0);
    const { container } = render(<NoiseField {...FLOATING_LETTERS_NOISE}>{drawing(3)}</NoiseField>);
    clock.run(12_345);
    const moved = [...container.querySelectorAll("path")].map((path) => path.style.transform);
    expect(moved).toEqual(
      [0, 1, 2].map((index) => {
        const { x, y } = driftOffset(index, 12_345, FLOATING_LETTERS_NOISE);
        return `translate(${x}px, ${y}px)`;
      }),
    );
    // The comparison above would also pass if driftOffset gave every index the same offset.
    expect(new Set(moved).size).toBe(3);
    expect(container.firstElementChild?.getAttribute("aria-hidden")).toBe("true");
  });

  it("picks up a drawing that arrives later", async () => {
    const clock = frames();
    const view = render(<NoiseField {...FLOATING_LETTERS_NOISE}>{null}</NoiseField>);
    view.rerender(<NoiseField {...FLOATING_LETTERS_NOISE}>{drawing(2)}</NoiseField>);
    // A timer turn comes after pending microtasks, which include mutation observer callbacks.
    await act(() => new Promise((done) => setTimeout(done, 0)));
    clock.run(5000);
    expect([...view.container.querySelectorAll("path")].every((path) => path.style.transform !== "")).toBe(
      true,
    );
  });

  it("stays still under reduced motion", () => {
    vi.spyOn(window, "matchMedia").mockImplementation(
      (query) =>
        ({
          matches: query.includes("reduce"),
          media: query,
          addEventListener: () => {},
          removeEventListener: () => {},
        }) as unknown as MediaQueryList,
    );
    // Spied on before rendering, so a request made while mounting is counted.
    const request = vi.spyOn(window, "requestAnimationFrame");
    const { container } = render(<NoiseField {...FLOATING_LETTERS_NOISE}>{drawing(2)}</NoiseField>);
    expect(request).not.toHaveBeenCalled();
    expect([...container.querySelectorAll("path")].every((path) => path.style.transform === "")).toBe(true);
  });
});
