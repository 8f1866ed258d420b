import { join } from "node:path";
import { webAuthPaths } from "@veltrano/api-schemas";
import { mountSmallDisk, type TestService } from "@veltrano/service/test-support";
import {
  createDocumentFromLibrary,
  editor,
  eventually,
  expectConsoleErrors,
  launchPersistentChromium,
  NETWORK_CUT,
  syncLabel,
} from "@veltrano/testing";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import * as Y from "yjs";
import {
  ORIGIN,
  signedInWriter,
  startWebRoad,
  TERMS_ACCEPTED,
  type WebRoad,
} from "../test-support/web-writers.ts";

// A writer whose browser runs out of room, and one whose clock is hours off, on the web build
// against the local service, typing with real key events.

let road: WebRoad;
let service: TestService;
let browser: Browser;

beforeAll(async () => {
  road = await startWebRoad("storage-and-clock");
  ({ service, browser } = road);
});

afterAll(async () => {
  await road?.close();
});

/** Uncaught errors of the page; a quota error must never be one. */
function watchPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  return errors;
}

/** What the service holds of the room, as text. */
async function storedText(room: string): Promise<string> {
  const doc = new Y.Doc();
  Y.applyUpdate(doc, await service.controls.roomState(room));
  return doc
    .getXmlFragment("draft-content")
    .toString()
    .replace(/<[^>]*>/g, "");
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A writer signed in on a browser whose profile sits on a small disk of its own, so the disk can
 * really fill under the page: the browser then fails the local database's writes and closes its
 * connection, and opening it again fails for quota.
 */
async function writerOnSmallDisk(nickname: string) {
  const disk = mountSmallDisk(160 * 1024);
  const context = await launchPersistentChromium(join(disk.dir, "profile"), {
    args: [`--host-resolver-rules=MAP localhost:4800 127.0.0.1:${service.port}`],
  });
  const email = `${nickname.toLowerCase()}-${crypto.randomUUID()}@example.test`;
  const password = "correct horse battery";
  await service.controls.createUser({ email, password, nickname, tosAcceptedVersion: TERMS_ACCEPTED });
  const page = context.pages()[0] ?? (await context.newPage());
  await page.setViewportSize({ width: 1280, height: 860 });
  await page.goto(`${ORIGIN}/api/auth/workos/login?returnTo=/`);
  await page.fill("#email", email);
  await page.fill("#password", password);
  await page.click("button[type=submit]");
  await page.waitForURL(`${ORIGIN}/`);
  return {
    context,
    page,
    disk,
    async close() {
      await context.close();
      disk.unmount();
    },
  };
}

describe("a browser whose disk is full", () => {
  const alert = (page: Page) => page.getByRole("alertdialog");

  it.each([
    ["offline", true],
    ["online", false],
  ])(
    "warns %s within 30 s of the first failed save while typing goes on, and loses nothing",
    async (_, offline) => {
      const writer = await writerOnSmallDisk(offline ? "Ode" : "Ona");
      // The log store tells the developer console once that it cannot write either.
      expectConsoleErrors(/logging\/idb-(push|rotate)-failed/);
      const errors = watchPageErrors(writer.page);
      try {
        const documentId = await createDocumentFromLibrary(
          writer.page,
          `Full disk ${crypto.randomUUID().slice(0, 6)}`,
        );
        const room = `document:${documentId}`;
        await editor(writer.page).click();
        await writer.page.keyboard.type("Saved before. ");
        await eventually(() => syncLabel(writer.page)).toBe("All good");

        if (offline) {
          // Its sockets try again while the network is cut.
          expectConsoleErrors(NETWORK_CUT);
          await writer.context.setOffline(true);
        }
        writer.disk.fill();
        // The browser frees room of its own while it runs; a save landing there is a disk that works.
        const stopKeepingFull = writer.disk.keepFull();
        const typed: string[] = [];
        const started = Date.now();
        let shownAfterMs: number | undefined;
        for (let word = 0; Date.now() - started < 40_000; word += 1) {
          const text = `word${word} `;
          await writer.page.keyboard.type(text);
          typed.push(text);
          // Any storage alert ends the typing; the test then says which one it was.
          if (await alert(writer.page).isVisible()) {
            shownAfterMs = Date.now() - started;
            break;
          }
          await pause(300);
        }
        const takenBack = stopKeepingFull();
        // The first keystroke's save fails within the journal's batch window, so 30 s from it.
        expect(
          shownAfterMs,
          `the storage warning while typing went on (${takenBack} bytes freed meanwhile were taken back)`,
        ).toBeDefined();
        expect(shownAfterMs).toBeLessThanOrEqual(32_000);
        expect(await alert(writer.page).textContent()).toContain("Make space for Veltrano.");
        console.info(
          `storage warning ${offline ? "offline" : "online"} after ${shownAfterMs} ms of typing (${takenBack} bytes freed meanwhile)`,
        );
        expect(errors).toEqual([]);

        writer.disk.free();
        if (offline) await writer.context.setOffline(false);
        // The alert is modal: keys that come while it opens go to it, not to the text. What must
        // not be lost is everything the editor took.
        const all = ((await editor(writer.page).textContent()) ?? "").trim();
        expect(all.startsWith(`Saved before. ${typed.slice(0, -1).join("")}`.trim())).toBe(true);
        await eventually(() => storedText(room), 40_000).toContain(all);
        await writer.page.getByRole("button", { name: "Refresh" }).click();
        await eventually(() => editor(writer.page).textContent(), 30_000).toContain(all);
        expect(errors).toEqual([]);
      } finally {
        await writer.close();
      }
    },
    150_000,
  );
});

describe("a page whose clock is hours off, with short-lived tokens", () => {
  const HOUR = 3_600_000;
  const TOKEN_SECONDS = 30;
  /** A token is refreshed once it has less than this left (the fresh-token margin). */
  const MARGIN_MS = 10_000;

  it.each([
    ["two hours slow", -2 * HOUR],
    ["two hours fast", 2 * HOUR],
  ])(
    "stays connected when the clock is %s, reading the session at most once per expiry",
    async (_, skew) => {
      await service.controls.setTokenLifetime(TOKEN_SECONDS);
      const writer = await signedInWriter(service, browser, skew < 0 ? "Sol" : "Fay");
      const errors = watchPageErrors(writer.page);
      try {
        // From the next page on, the page's clock is off by `skew`.
        await writer.context.addInitScript((offset: number) => {
          const RealDate = Date;
          class ShiftedDate extends RealDate {
            constructor(...args: ConstructorParameters<DateConstructor> | []) {
              if (args.length === 0) super(RealDate.now() + offset);
              else super(...(args as ConstructorParameters<DateConstructor>));
            }
            static override now() {
              return RealDate.now() + offset;
            }
          }
          globalThis.Date = ShiftedDate as DateConstructor;
        }, skew);
        await writer.page.reload();
        const documentId = await createDocumentFromLibrary(
          writer.page,
          `Clock ${crypto.randomUUID().slice(0, 6)}`,
        );
        expect(await writer.page.evaluate(() => Date.now())).toBeGreaterThan(Date.now() + skew - 60_000);
        const room = `document:${documentId}`;
        await editor(writer.page).click();
        await eventually(() => syncLabel(writer.page)).toBe("All good");
        await service.controls.clearRequests();

        const typed: string[] = [];
        const labels: { at: number; label: string | null }[] = [];
        const started = Date.now();
        const RUN_MS = 75_000;
        for (let word = 0; Date.now() - started < RUN_MS; word += 1) {
          const text = `tick${word} `;
          await writer.page.keyboard.type(text);
          typed.push(text);
          for (let i = 0; i < 5; i += 1) {
            labels.push({ at: Date.now(), label: await syncLabel(writer.page) });
            await pause(400);
          }
        }
        await eventually(() => syncLabel(writer.page), 15_000).toBe("All good");
        await eventually(() => storedText(room), 15_000).toContain(typed.join("").trim());

        // The longest stretch the indicator said "Offline".
        let longestOffline = 0;
        let since: number | undefined;
        for (const { at, label } of labels) {
          if (label === "Offline") since ??= at;
          else since = undefined;
          if (since !== undefined) longestOffline = Math.max(longestOffline, at - since);
        }
        const reads = (await service.controls.requests()).filter(
          (entry) => entry.method === "GET" && entry.path === webAuthPaths.session,
        ).length;
        // Each token serves until it is within the margin of its expiry.
        const expiries = Math.ceil((Date.now() - started) / (TOKEN_SECONDS * 1000 - MARGIN_MS));
        console.info(
          `clock ${skew / HOUR} h: ${reads} session reads for ${expiries} expiries, longest "Offline" ${longestOffline} ms`,
        );
        expect(longestOffline).toBeLessThan(10_000);
        // One read per expiry, with one to spare for a read the page makes on its own (focus, interval).
        expect(reads).toBeLessThanOrEqual(expiries + 1);
        expect(errors).toEqual([]);
      } finally {
        await service.controls.setTokenLifetime(3600);
        await writer.context.close();
      }
    },
    150_000,
  );
});
