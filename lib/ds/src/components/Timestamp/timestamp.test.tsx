/*
 * Checks Timestamp's refresh and display on a fake clock that starts at NOW. Times are given as
 * offsets from it, so NOW - 30_000 is 30 seconds old until a test advances the clock. The refresh
 * tests watch the component from outside: how often it reads getNow, how many timers are pending,
 * and when its render callback runs. The display tests cover the text, the time element, the
 * tooltip and an instant that cannot be read.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { formatTimestamp, Timestamp, TimestampFormat } from "./Timestamp.tsx";

const NOW = Date.parse("2026-03-05T14:30:00Z");

beforeEach(() => {
  // Date.now() is faked as well, so advancing the timers also ages the timestamp.
  vi.useFakeTimers({ now: NOW });
});
afterEach(() => {
  // Unmounting comes first, so the component clears its timer while the fake clearTimeout is still
  // installed.
  cleanup();
  vi.useRealTimers();
});

/** How often the component read its clock after waiting each of the given periods. */
function clockReadsAfter(time: number, waits: number[], props = {}): number[] {
  const getNow = vi.fn(() => Date.now());
  render(<Timestamp time={time} getNow={getNow} {...props} />);
  // The count starts at 1, from the initial read in useState; each timer that fires adds one. At
  // 30 seconds old, waits of 999, 1 and 1000 ms therefore give 1, 2 and 3.
  return waits.map((wait) => {
    act(() => vi.advanceTimersByTime(wait));
    return getNow.mock.calls.length;
  });
}

describe("Timestamp refresh", () => {
  // At 119 seconds the age is below NEAR_NOW_MS, so the first wait is one second; at exactly 120
  // seconds the strict comparison picks a minute.
  it.each([
    ["30 seconds old: every second", NOW - 30_000, [999, 1, 1000], [1, 2, 3]],
    ["30 seconds ahead: every second", NOW + 30_000, [1000, 1000], [2, 3]],
    ["10 minutes old: every minute", NOW - 600_000, [1000, 58_999, 1], [1, 1, 2]],
    [
      "crossing two minutes: the next tick switches to every minute",
      NOW - 119_000,
      [1000, 59_999, 1],
      [2, 2, 3],
    ],
  ])("%s", (_case, time, waits, reads) => {
    expect(clockReadsAfter(time, waits)).toEqual(reads);
  });

  it.each([
    ["time without a tooltip format", { format: TimestampFormat.Time }, 0],
    [
      "date with a dateTime tooltip",
      { format: TimestampFormat.Date, tooltipFormat: TimestampFormat.DateTime },
      0,
    ],
    [
      "time with a relative tooltip",
      { format: TimestampFormat.Time, tooltipFormat: TimestampFormat.Relative },
      1,
    ],
    ["relative", { format: TimestampFormat.Relative }, 1],
  ])("%s starts %i timers", (_case, props, timers) => {
    render(<Timestamp time={NOW - 30_000} {...props} />);
    expect(vi.getTimerCount()).toBe(timers);
  });

  it("reads 'just now' at 30 seconds and moves on as the clock runs", () => {
    render(<Timestamp time={NOW - 30_000} />);
    expect(screen.getByText("just now").tagName).toBe("TIME");
    // One act per second: when the text changes, the next timer is set by the effect, which needs
    // the render flushed first. The age ends at 70 seconds.
    for (let second = 0; second < 40; second++) act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByText("1 minute ago")).toBeTruthy();
  });

  it("renders again only when a text changes, not at every tick", () => {
    const rendered = vi.fn((children: ReactNode) => children);
    render(<Timestamp time={NOW - 30_000} render={rendered} />);
    const first = rendered.mock.calls.length;
    // After 29 ticks the age is 59 seconds and the text unchanged; the tick after the loop makes
    // it 60.
    for (let second = 0; second < 29; second++) act(() => vi.advanceTimersByTime(1000));
    expect(rendered.mock.calls.length).toBe(first);
    act(() => vi.advanceTimersByTime(1000));
    expect(rendered.mock.calls.length).toBeGreaterThan(first);
    expect(screen.getByText("1 minute ago")).toBeTruthy();
  });

  it("stops its timer when unmounted", () => {
    const { unmount } = render(<Timestamp time={NOW - 30_000} />);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("Timestamp display", () => {
  it.each([
    [TimestampFormat.ISO, "2026-03-05T14:29:30.000Z"],
    [TimestampFormat.Relative, "just now"],
    [TimestampFormat.Date, "Today"],
  ])("formats %s as %s", (format, text) => {
    expect(formatTimestamp(new Date(NOW - 30_000), format, NOW)).toBe(text);
  });

  it("puts the text in a time element with the instant, and hands it to render", () => {
    render(
      <Timestamp
        time={NOW - 30_000}
        format={TimestampFormat.ISO}
        render={(children) => <button type="button">{children}</button>}
      />,
    );
    const time = screen.getByRole("button").firstElementChild;
    expect(time?.tagName).toBe("TIME");
    expect(time?.getAttribute("datetime")).toBe("2026-03-05T14:29:30.000Z");
  });

  it("shows the dateTime text in the tooltip of a relative timestamp, for a mouse", () => {
    render(<Timestamp time={NOW - 30_000} />);
    fireEvent.pointerOver(screen.getByText("just now"), { pointerType: "mouse" });
    // The expected text comes from the same formatter, so this pins which format is chosen, not
    // its wording.
    expect(screen.getByRole("tooltip").textContent).toBe(
      formatTimestamp(new Date(NOW - 30_000), "dateTime", NOW),
    );
  });

  it("never opens its tooltip for a touch", () => {
    render(<Timestamp time={NOW - 30_000} />);
    fireEvent.pointerOver(screen.getByText("just now"), { pointerType: "touch" });
    expect(screen.queryByRole("tooltip")).toBeNull();
  });

  it("shows an empty time element for an unreadable instant, without a timer", () => {
    const { container } = render(<Timestamp time="not a date" />);
    // There is no datetime attribute, because toISOString throws on an invalid date and the
    // component returns before calling it.
    expect(container.innerHTML).toBe("<time></time>");
    expect(vi.getTimerCount()).toBe(0);
  });
});
