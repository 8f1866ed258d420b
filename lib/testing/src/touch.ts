import type { Page } from "playwright-core";

export type Point = { x: number; y: number };

/**
 * A finger drag as real touch input over the DevTools protocol: start, a move every `stepMs`, end.
 * Each event carries its own timestamp on that schedule, so the release speed the page sees does
 * not depend on how busy the machine is when the events arrive.
 */
export async function touchDrag(
  page: Page,
  from: Point,
  to: Point,
  { steps = 12, stepMs = 16 }: { steps?: number; stepMs?: number } = {},
): Promise<void> {
  const client = await page.context().newCDPSession(page);
  const at = (step: number) => [
    { x: from.x + ((to.x - from.x) * step) / steps, y: from.y + ((to.y - from.y) * step) / steps },
  ];
  const start = Date.now() / 1000;
  const timestamp = (step: number) => start + (step * Math.max(stepMs, 4)) / 1000;
  await client.send("Input.dispatchTouchEvent", {
    type: "touchStart",
    touchPoints: at(0),
    timestamp: timestamp(0),
  });
  for (let step = 1; step <= steps; step++) {
    await client.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: at(step),
      timestamp: timestamp(step),
    });
    await page.waitForTimeout(stepMs);
  }
  await client.send("Input.dispatchTouchEvent", {
    type: "touchEnd",
    touchPoints: [],
    timestamp: timestamp(steps),
  });
  await client.detach();
}

/** One tap of a finger. */
export async function tap(page: Page, point: Point): Promise<void> {
  const client = await page.context().newCDPSession(page);
  await client.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  await client.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await client.detach();
}
