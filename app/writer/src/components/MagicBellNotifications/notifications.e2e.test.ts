import type { TestService } from "@veltrano/service/test-support";
import { eventually, expectConsoleErrors } from "@veltrano/testing";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { checkScreens } from "../../views/Edit/test-support/screen-checks.ts";
import {
  ORIGIN,
  signedInWriter,
  startWebRoad,
  type WebRoad,
} from "../../views/Edit/test-support/web-writers.ts";

// The notification bell of the web build against the local service: a writer who shares nothing
// sees the empty inbox; one who shares a document sees the badge, the list, and a notification
// that opens its document in place; the banner offering browser notifications goes after one try,
// even though this machine's Chromium has no push service to subscribe with. Each view is checked
// with axe-core, light and dark.

const SCREENSHOTS = process.env.VELTRANO_SCREENSHOT_DIR;

let road: WebRoad;
let service: TestService;
let browser: Browser;

beforeAll(async () => {
  road = await startWebRoad("notifications");
  ({ service, browser } = road);
});

afterAll(async () => {
  await road?.close();
});

/** The page's stored log records of one event, read from its log store. */
const storedLogEvents = (page: Page, name: string) =>
  page.evaluate(
    (wanted) =>
      new Promise<{ level: string; error: unknown }[]>((resolve, reject) => {
        const open = indexedDB.open("logs");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction("events").objectStore("events").getAll();
          read.onerror = () => reject(read.error);
          read.onsuccess = () => {
            open.result.close();
            type Stored = {
              event: { level: { label: string }; messages: { event?: string; error?: unknown }[] };
            };
            resolve(
              (read.result as Stored[]).flatMap(({ event }) =>
                event.messages
                  .filter((message) => message?.event === wanted)
                  .map((message) => ({ level: event.level.label, error: message.error })),
              ),
            );
          };
        };
      }),
    name,
  );

const bell = (page: Page) => page.getByRole("button", { name: "Notifications" });
const inbox = (page: Page) => page.getByRole("dialog", { name: "Notifications" });

describe("the notification bell", () => {
  it("shows a writer who shares nothing the empty inbox", async () => {
    const { page } = await signedInWriter(service, browser, "Loner");
    await eventually(() => bell(page).isEnabled()).toBe(true);
    await bell(page).click();
    await eventually(() => inbox(page).textContent()).toContain("No notifications... yet");
    await checkScreens(page, "notifications-empty", { screenshots: SCREENSHOTS, widths: [1280] });
  });

  it("marks new notifications, lists them, and opens the app's own link in place", async () => {
    const ben = await signedInWriter(service, browser, "Ben");
    const ada = await signedInWriter(service, browser, "Ada");
    const { documentId } = await service.controls.createDocument({
      ownerId: ben.user.userId,
      name: "Voyage",
      collaborators: [{ userId: ada.user.userId, role: "editor" }],
    });
    await service.controls.addNotification({
      userId: ada.user.userId,
      title: "Ben replied to your comment",
      content: "Aye, the cat stays.",
      actionUrl: `${ORIGIN}/edit/${documentId}`,
    });
    const { page } = ada;
    await page.reload();
    await eventually(() => page.getByTestId("notification-badge").count()).toBe(1);
    await bell(page).click();
    const item = inbox(page).getByRole("button", { name: /Ben replied to your comment/ });
    await item.waitFor();
    await checkScreens(page, "notifications", { screenshots: SCREENSHOTS, widths: [1280, 390] });
    await page.setViewportSize({ width: 1280, height: 860 });
    await item.click();
    await eventually(() => page.url()).toBe(`${ORIGIN}/edit/${documentId}`);
  });

  it("offers browser notifications once, says so when subscribing fails, and goes once closed", async () => {
    const ada = await signedInWriter(service, browser, "Ada");
    const ben = await signedInWriter(service, browser, "Ben");
    await service.controls.createDocument({
      ownerId: ada.user.userId,
      collaborators: [{ userId: ben.user.userId, role: "editor" }],
    });
    const { page } = ada;
    const problems: string[] = [];
    page.on("pageerror", (error) => problems.push(error.message));
    await page.reload();
    await eventually(() => bell(page).isEnabled()).toBe(true);
    await bell(page).click();
    const banner = inbox(page).getByRole("region", { name: "Browser notifications" });
    await eventually(() => banner.textContent()).toContain(
      "Never miss an update—enable browser notifications.",
    );
    await checkScreens(page, "notifications-web-push-banner", { screenshots: SCREENSHOTS });

    // This machine's Chromium has no push service: it says so as the subscription is tried.
    expectConsoleErrors("Chrome currently does not support the Push API in incognito mode");
    await banner.getByRole("button", { name: "Enable now" }).click();
    // Refused, the banner stays and says what to do; gone without a word it seemed to have worked.
    await eventually(() => banner.textContent()).toContain("Your browser didn’t turn notifications on.");
    await eventually(
      async () => (await storedLogEvents(page, "magicbell-webpush/subscribe-fail")).length,
    ).toBe(1);
    expect((await storedLogEvents(page, "magicbell-webpush/subscribe-fail"))[0]?.level).toBe("error");
    expect(await page.evaluate(() => localStorage.getItem("veltrano.webPushBanner"))).toBeNull();
    await banner.getByRole("button", { name: "Close" }).click();
    await eventually(() => banner.count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem("veltrano.webPushBanner"))).toBe(
      '{"dismissed":true}',
    );
    // The inbox stays usable.
    await eventually(() => inbox(page).textContent()).toContain("No notifications... yet");

    await page.reload();
    await eventually(() => bell(page).isEnabled()).toBe(true);
    await bell(page).click();
    await eventually(() => inbox(page).textContent()).toContain("No notifications... yet");
    expect(await inbox(page).getByText("Enable now").count()).toBe(0);
    expect(problems).toEqual([]);
  });
});
