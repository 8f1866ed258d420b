import type { TestService } from "@veltrano/service/test-support";
import { eventually, expectConsoleErrors, expectPolicyRefusal } from "@veltrano/testing";
import type { Browser, Frame, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { checkScreens } from "../../views/Edit/test-support/screen-checks.ts";
import { signedInWriter, startWebRoad, type WebRoad } from "../../views/Edit/test-support/web-writers.ts";
import { IN_APP_FRAME_ID } from "./messaging-client.ts";

// The web build with a messaging key against the local service: a message waiting for the writer
// shows in the overlay frame, runs nothing of its own, opens its links with no way back, passes
// axe-core, and once closed stays closed.

const SCREENSHOTS = process.env.VELTRANO_SCREENSHOT_DIR;
const KEY = "0123456789abcdef0123456789abcdef";

let road: WebRoad;
let service: TestService;
let browser: Browser;

beforeAll(async () => {
  process.env.VELTRANO_ITERABLE_API_KEY = KEY;
  try {
    road = await startWebRoad("in-app-messages");
  } finally {
    delete process.env.VELTRANO_ITERABLE_API_KEY;
  }
  ({ service, browser } = road);
});

afterAll(async () => {
  await road?.close();
});

const ACTIVE = "parent.postMessage('ran', '*')";
const MESSAGE = [
  "<h1>Pages view is here</h1>",
  '<p>See your book as pages. <a href="https://elsewhere.example/pages">Read more</a></p>',
  `<p><a href="javascript:${ACTIVE}">Try it</a></p>`,
  `<script>${ACTIVE}</script>`,
  `<img alt="" src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" onload="${ACTIVE}" onerror="${ACTIVE}">`,
].join("");

async function messageFrame(page: Page): Promise<Frame> {
  const element = await page.waitForSelector(`#${IN_APP_FRAME_ID}`);
  const frame = await element.contentFrame();
  if (!frame) throw new Error("the message frame has no document");
  await frame.waitForSelector("h1");
  return frame;
}

describe("in-app messages", () => {
  it("shows a waiting message inert in the overlay frame, and closes it for good", async () => {
    // The message's handlers are parsed, and reported, by the sanitizer that removes them.
    expectPolicyRefusal("inline event handlers");
    const { page, user } = await signedInWriter(service, browser, "Ada");
    await page.addInitScript(() => {
      const seen: unknown[] = [];
      (window as unknown as { messagesSeen: unknown[] }).messagesSeen = seen;
      addEventListener("message", (event) => seen.push(event.data));
    });
    await service.controls.addInAppMessage({ userId: user.userId, html: MESSAGE });
    await page.reload();

    // The frame runs no script: Chromium says so each time this test reads the frame's document
    // through its own scripts, and for the test's own start-up script in every document.
    expectConsoleErrors(
      "Blocked script execution in 'about:srcdoc' because the document's frame is sandboxed",
    );
    const frame = await messageFrame(page);
    expect(await frame.locator("h1").textContent()).toBe("Pages view is here");
    expect(await frame.locator("script:not([type])").count()).toBe(0);
    const links = await frame
      .locator("a")
      .evaluateAll((anchors) =>
        anchors.map((a) => [
          a.textContent,
          a.getAttribute("href"),
          a.getAttribute("target"),
          a.getAttribute("rel"),
        ]),
      );
    expect(links).toEqual([
      ["Read more", "https://elsewhere.example/pages", "_blank", "noopener noreferrer"],
      ["Try it", null, null, null],
    ]);
    expect(
      await page.evaluate(() => (window as unknown as { messagesSeen: unknown[] }).messagesSeen),
    ).toEqual([]);
    // The frame got its pixel once it settled.
    await eventually(() => page.locator(`#${IN_APP_FRAME_ID}`).evaluate((el) => el.style.height)).toMatch(
      /px$/,
    );

    await checkScreens(page, "in-app-message", { screenshots: SCREENSHOTS });

    await page.getByRole("button", { name: "Close message" }).click();
    await eventually(() => page.locator(`#${IN_APP_FRAME_ID}`).count()).toBe(0);
    // Closed on the service too: the next visit finds no message.
    const consumed = (path: string) => /^\/in-app-messages\/messages\/[^/]+\/consume$/.test(path);
    await eventually(async () => (await service.controls.requests()).some((r) => consumed(r.path))).toBe(
      true,
    );
    const listed = page.waitForResponse((response) => response.url().includes("/in-app-messages/messages?"));
    await page.reload();
    expect(await (await listed).json()).toEqual({ messages: [] });
    expect(await page.locator(`#${IN_APP_FRAME_ID}`).count()).toBe(0);
  });
});
