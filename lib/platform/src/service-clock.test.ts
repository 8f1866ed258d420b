/*
 * Drives clocks built over a fake page time through each way of learning an offset, and compares
 * their answers with one fixed service time.
 */
import { describe, expect, it } from "vitest";
import { createServiceClock } from "./service-clock.ts";

const HOUR = 3_600_000;
const SERVICE = Date.parse("2026-03-01T12:00:00.000Z");

describe("the service's clock", () => {
  it.each([
    ["two hours slow", -2 * HOUR],
    ["two hours fast", 2 * HOUR],
    ["right", 0],
  ])("follows a page clock that is %s from a Date header", (_, skew) => {
    let page = SERVICE + skew;
    const clock = createServiceClock(() => page);
    expect(clock.now()).toBe(page);
    clock.observeDate(new Date(SERVICE).toUTCString());
    // With the page two hours slow, the learned offset is 7,200,500 ms, so a minute later the
    // clock reads `SERVICE` + 60,500: half a second over, within the allowed second.
    page += 60_000;
    // Whole seconds, cut off: within a second of the service's time.
    expect(Math.abs(clock.now() - (SERVICE + 60_000))).toBeLessThanOrEqual(1000);
  });

  it("learns from a token issued just now, and from any token only that it was issued", () => {
    let page = SERVICE - 2 * HOUR;
    const clock = createServiceClock(() => page);
    clock.observeIssued(SERVICE / 1000);
    expect(Math.abs(clock.now() - SERVICE)).toBeLessThanOrEqual(1000);

    page = SERVICE + 2 * HOUR;
    const fast = createServiceClock(() => page);
    // An old token proves nothing about a clock that is ahead.
    fast.atLeast(SERVICE - HOUR);
    // The page is already three hours past the token's time, so the offset stays 0.
    expect(fast.now()).toBe(page);
    const slow = createServiceClock(() => SERVICE - 2 * HOUR);
    slow.atLeast(SERVICE);
    // Exact, unlike the checks above: `atLeast` takes the given time as a lower bound and adds no
    // half second.
    expect(slow.now()).toBe(SERVICE);
  });

  it("ignores a header it cannot read", () => {
    const clock = createServiceClock(() => SERVICE);
    clock.observeDate("not a date");
    clock.observeDate(undefined);
    expect(clock.offsetMs()).toBe(0);
  });
});
