/*
 * Drives the built web bundle in a browser against a locally run service, and checks what the
 * pages show, what the service sends before scripts run, and what the troubleshooting report
 * holds. One service and one browser are started up front and shared; tests that need running
 * scripts borrow a page of a new context through withPage, so cookies and storage do not pass from
 * one to the next. Signing in goes through the form and comes before the screens that need a
 * session. The report test writes an event into the page's own IndexedDB store, then opens the
 * download address and reads the saved JSON back.
 */
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { callApi, type TestService } from "@veltrano/service/test-support";
import { expectConsoleErrors, refusedRequest } from "@veltrano/testing";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  LOCAL_ORIGIN,
  servedWebBundle,
  signInThroughForm,
} from "../session-gates/test-support/browser-session.ts";

// The built web bundle, served by the local service at the default address (localhost:4800,
// mapped to the service's free port).

const BUNDLE = join(import.meta.dirname, "..", "..", "dist", "web");
/**
 * Page navigations start from this address, while requests made by the test process itself go to
 * service.origin, where the service really listens.
 */
const ORIGIN = LOCAL_ORIGIN;
/**
 * When unset, shot does nothing and the test of the looks returns at once, so an ordinary run
 * neither waits for pictures nor writes them.
 */
const SCREENSHOTS = process.env.VELTRANO_SCREENSHOT_DIR;

let service: TestService;
let browser: Browser;

beforeAll(async () => {
  // The outer parentheses make this an assignment to the two shared variables; a bare opening
  // brace would start a block instead.
  ({ service, browser } = await servedWebBundle(BUNDLE));
});
afterAll(async () => {
  // The optional calls cover a failed start, where both variables are still undefined. The browser
  // goes first, so no open page loses its service while it is running.
  await browser?.close();
  await service?.dispose();
});

/**
 * Lends a page of a new context to the callback and passes its result on. A failed expectation
 * inside travels on to the test, but only after the context is closed.
 */
async function withPage<T>(use: (page: Page, context: BrowserContext) => Promise<T>): Promise<T> {
  const context = await browser.newContext({ acceptDownloads: true });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  try {
    const result = await use(page, context);
    return result;
  } finally {
    // Closing the context also deletes its downloaded files, so a report must be read before the
    // callback ends, as downloadReport does.
    await context.close();
  }
}

/**
 * Writes one picture per theme: "crash-page" gives crash-page-light.png and crash-page-dark.png.
 * The page is left in the dark theme, so a check of the theme has to come before this call.
 */
const shot = async (page: Page, name: string) => {
  if (!SCREENSHOTS) return;
  for (const theme of ["light", "dark"]) {
    // Sets the attribute on the root element directly, without going through the page's own theme
    // setting.
    await page.evaluate((value) => document.documentElement.setAttribute("data-theme", value), theme);
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(SCREENSHOTS, `${name}-${theme}.png`) });
  }
};

/**
 * A new context starts signed out, so each test that needs a session calls this on its own page.
 * The answer carries the user id and access token that the report test compares with the download.
 */
const signIn = (page: Page) => signInThroughForm(page, service);

/** Puts one log event into the page's log store, as a careless caller might have written it. */
async function plantLogEvent(page: Page, message: Record<string, unknown>): Promise<void> {
  // The function runs inside the page and cannot see this scope, so the message is handed over as
  // an argument and has to be serializable.
  await page.evaluate(
    (planted) =>
      new Promise<void>((resolve, reject) => {
        // Without a version number the database opens at the version it has. A missing one would
        // be created empty, with no "events" store to write to, so the application must have set
        // up its store first.
        const open = indexedDB.open("logs");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const transaction = db.transaction("events", "readwrite");
          transaction.objectStore("events").add({
            timestamp: new Date(),
            event: {
              ts: Date.now(),
              messages: [planted],
              bindings: [{ traceId: "writer.PLANT0", Resource: { "service.name": "writer" } }],
              level: { label: "info", value: 9 },
            },
          });
          // Waits for the whole transaction rather than the single add, because only then is the
          // event committed for a later page to read. Closing the connection keeps it from
          // blocking an upgrade of the database.
          transaction.oncomplete = () => {
            db.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    message,
  );
}

/**
 * Only the fields the tests read. The parsed JSON is cast to this without a check, so the
 * expectations are what verify its shape.
 */
type Report = {
  generatedAt: string;
  session: unknown;
  hostLogs: unknown;
  logs: { Resource?: Record<string, unknown>; Attributes?: Record<string, unknown> }[];
};

/**
 * Opens the address that starts the download by itself and returns the file both raw and parsed:
 * the raw text lets a test search for a value wherever it may sit, in any field or key.
 */
async function downloadReport(page: Page): Promise<{ fileName: string; text: string; report: Report }> {
  // Listening starts before the navigation and is awaited after it, since the download could
  // otherwise begin before anyone waits for it.
  const download = page.waitForEvent("download");
  await page.goto(`${ORIGIN}/troubleshooting/logs`);
  const file = await download;
  // path() waits until the download has finished, so the text read here is complete.
  const text = await readFile((await file.path()) ?? "", "utf8");
  await expect.poll(() => page.getByRole("status").textContent()).toBe("Logs downloaded");
  // The page ends at another address than the one opened: /troubleshooting/logs moves on to
  // /troubleshooting/report.
  expect(new URL(page.url()).pathname).toBe("/troubleshooting/report");
  return { fileName: file.suggestedFilename(), text, report: JSON.parse(text) as Report };
}

/**
 * The order counts here and in the list below, as both are spread into SHARED_HEAD_TAGS, which is
 * compared entry by entry.
 */
const HEAD_FONTS = ["literata", "manrope", "quentin", "roboto-mono", "roslindale"];
/**
 * Paths under /assets/fonts without their extension: the first becomes "preload
 * /assets/fonts/manrope/full/Manrope-Regular.woff2". The family "quentin" has a stylesheet but no
 * preload.
 */
const HEAD_PRELOADS = [
  "manrope/full/Manrope-Regular",
  "manrope/full/Manrope-SemiBold",
  "roslindale/full/Roslindale-DisplayNarrowRegular",
  "literata/full/Literata-Regular",
  "roboto-mono/full/RobotoMono-Regular",
  "literata/full/Literata-Italic",
  "literata/full/Literata-Medium",
  "literata/full/Literata-MediumItalic",
  "literata/full/Literata-SemiBold",
  "literata/full/Literata-SemiBoldItalic",
  "literata/full/Literata-BoldItalic",
  "literata/full/Literata-Bold",
];
/** Every screen's head tags, in their order, as "<name or rel> <content or href>". */
const SHARED_HEAD_TAGS = [
  "viewport width=device-width,initial-scale=1.0,maximum-scale=1.0,user-scalable=no,viewport-fit=cover,interactive-widget=resizes-content",
  "X-UA-Compatible IE=edge",
  "manifest /site.webmanifest",
  "mobile-web-app-capable yes",
  "apple-mobile-web-app-status-bar-style default",
  "application-name Veltrano",
  "msapplication-starturl /?utm_source=pwa",
  "msapplication-tooltip Veltrano",
  "msapplication-tap-highlight no",
  "apple-mobile-web-app-title Veltrano",
  "msapplication-config none",
  "icon /favicon.ico",
  "icon /icons/icon.svg",
  "apple-touch-icon /icons/apple-touch-icon.png",
  ...HEAD_FONTS.map((font) => `stylesheet /assets/fonts/${font}/stylesheet.css`),
  ...HEAD_PRELOADS.map((file) => `preload /assets/fonts/${file}.woff2`),
];

/**
 * Reads the tags in document order, an element matching both selectors only once. The label is the
 * first of name, http-equiv and rel that is present, so a manifest link reads "manifest
 * /site.webmanifest". The viewport tag is matched by its name and needs no marker attribute.
 */
const headTagsOf = (page: Page) =>
  page.evaluate(() =>
    [...document.head.querySelectorAll("meta[name=viewport], [data-app-head]")].map((element) =>
      [
        element.getAttribute("name") ?? element.getAttribute("http-equiv") ?? element.getAttribute("rel"),
        element.getAttribute("content") ?? element.getAttribute("href"),
      ].join(" "),
    ),
  );

/** A JPEG's size from its first frame header, as "<width>x<height>". */
function jpegSize(bytes: Uint8Array): string | undefined {
  // Passing the offset and length keeps the view on these bytes even when they are a slice of a
  // larger buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (view.getUint16(0) !== 0xffd8) return undefined;
  // Walks from segment to segment, starting after the two-byte start marker. A segment's length
  // field counts itself but not its marker, hence the extra 2: a segment at 2 with length 16 leads
  // to 20. The bound keeps the reads up to at + 8 inside the data.
  for (let at = 2; at + 9 < bytes.length; at += 2 + view.getUint16(at + 2)) {
    // In a frame header the marker (2 bytes), length (2) and precision (1) come before the height
    // at +5 and the width at +7. Height bytes 02 76 and width bytes 04 b0 thus give "1200x630".
    const marker = view.getUint16(at);
    // Baseline, extended and progressive frames.
    if (marker >= 0xffc0 && marker <= 0xffc2) return `${view.getUint16(at + 7)}x${view.getUint16(at + 5)}`;
  }
  return undefined;
}

describe("the web application", () => {
  // Screens show their heading; those still placeholders show their name, and others are only checked for their frame.
  it.each([
    ["/", "My work"],
    ["/public-profile", "Public profile"],
    ["/settings", "Settings"],
    ["/settings/themes", "Settings"],
    ["/edit/d1/draft/r1", undefined],
    ["/history/d1/r1", undefined],
    ["/merge/d1/r1", undefined],
    ["/invite/a-b-c", undefined],
    // Terms accepted already: the onboarding hands over to the library.
    ["/onboarding", "My work", "/"],
    ["/email-updated", undefined],
    // The shipped build has no benchmark screen.
    ["/benchmark", "404"],
    ["/404", "404"],
    ["/no/such/route", "404"],
  ] as [string, string | undefined, string?][])(
    "renders %s inside the root providers",
    async (path, heading, endsAt = path) => {
      // The made-up invite is one the service does not know.
      if (path.startsWith("/invite/")) expectConsoleErrors(refusedRequest(404, "/api/invite/"));
      await withPage(async (page) => {
        // The signed-in screens send a signed-out visitor to the sign-in page.
        await signIn(page);
        await page.goto(`${ORIGIN}${path}`);
        // A loose bound that only shows the head is there; the exact list of 31 entries is
        // compared in the head tag tests.
        await expect.poll(() => page.locator("head [data-app-head]").count()).toBeGreaterThan(20);
        // By its name: the public profile's heading is level 2, the others level 1.
        if (heading)
          await expect
            .poll(() => page.getByRole("heading", { name: heading, exact: true }).first().isVisible())
            .toBe(true);
        // The served page carries the head already; the theme comes once the application mounts.
        await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe("light");
        // Without a third entry in its row a path must stay where it is, so an unexpected redirect
        // fails here. Only /onboarding names another end, "/".
        await expect.poll(() => new URL(page.url()).pathname).toBe(endsAt);
        // Rows without a heading would otherwise pass on the crash page too, as it sits at the
        // same address.
        expect(await page.getByRole("heading", { name: "Something went wrong" }).count()).toBe(0);
      });
    },
  );

  it("frames the print screen on its own, in the light theme, without the root application", async () => {
    await withPage(async (page) => {
      await page.goto(`${ORIGIN}/pdf`);
      // The screen draws nothing of its own; its answer to an empty payload shows it is the one mounted.
      await page.evaluate(() => {
        // As the renderer hands it: a global for a screen not mounted yet, an event for one that is.
        (window as unknown as Record<string, unknown>).__veltranoPDFPayload = {};
        window.dispatchEvent(new CustomEvent("veltrano-pdf-payload", { detail: {} }));
      });
      // This wait has to come before the two counts below, which do not wait: a page that has not
      // mounted yet would have no head tags either.
      await expect.poll(() => page.locator(":root").getAttribute("data-pdf-failed")).toBe("invalid-payload");
      expect(await page.locator("head [data-app-head]").count()).toBe(0);
      expect(await page.locator("[data-theme=light]").count()).toBeGreaterThan(0);
    });
  });

  it("writes the shared head tags in their order", async () => {
    await withPage(async (page) => {
      await signIn(page);
      await page.goto(`${ORIGIN}/`);
      await expect.poll(() => page.locator("head [data-app-head]").count()).toBeGreaterThan(0);
      expect(await headTagsOf(page)).toEqual(SHARED_HEAD_TAGS);
      // The served tags can satisfy the wait above before the application has mounted, so the
      // title needs a wait of its own.
      await expect.poll(() => page.title()).toBe("My work | Veltrano");
    });
  });

  it("serves the shared head tags in the pages' own HTML, before any script runs", async () => {
    // Scripts off: what a page has is what the service sent.
    const context = await browser.newContext({ javaScriptEnabled: false });
    // withPage has no way to turn scripts off, so this test opens its own context and must close
    // it itself.
    try {
      const page = await context.newPage();
      for (const path of ["/", "/edit/d1/draft/r1", "/invite/a-b-c", "/settings/themes", "/no/such/route"]) {
        await page.goto(`${ORIGIN}${path}`);
        // The path is given as the message, so a failure inside the loop names its address.
        expect(await headTagsOf(page), path).toEqual(SHARED_HEAD_TAGS);
      }
      // Screens with frames of their own carry none.
      for (const path of ["/pdf", "/troubleshooting/report"]) {
        await page.goto(`${ORIGIN}${path}`);
        // Empty also means no viewport tag, since headTagsOf picks that one up without the marker.
        expect(await headTagsOf(page), path).toEqual([]);
      }
    } finally {
      await context.close();
    }
  });

  it("serves the manifest with its eight screenshots, each of the size it declares", async () => {
    const manifest = (await (await fetch(`${service.origin}/site.webmanifest`)).json()) as {
      screenshots?: { src: string; sizes: string; form_factor: string; label: string }[];
    };
    const screenshots = manifest.screenshots ?? [];
    // Comparing the whole list fixes the number and order of the pictures, and keeps the loop
    // below from passing over an empty list.
    expect(screenshots.map(({ form_factor, label }) => `${form_factor} ${label}`)).toEqual([
      "wide Welcome screen",
      "wide Dashboard",
      "wide Editor",
      "wide Merge view",
      "narrow Welcome screen",
      "narrow Dashboard",
      "narrow Editor",
      "narrow Editor with sidebars",
    ]);
    for (const { src, sizes, form_factor } of screenshots) {
      const answer = await fetch(`${service.origin}${src}`);
      expect(answer.headers.get("content-type"), src).toBe("image/png");
      // A PNG's width and height are the first two fields of its header chunk.
      const png = new DataView(await answer.arrayBuffer());
      // The 8-byte signature, the chunk's length (4) and its type (4) put the width at byte 16 and
      // the height at byte 20, both big-endian, as DataView reads by default.
      expect(`${png.getUint32(16)}x${png.getUint32(20)}`, src).toBe(sizes);
      // The line above ties the file to its declared size; this one ties the declared size to the
      // form factor.
      expect(sizes).toBe(form_factor === "wide" ? "1440x800" : "375x812");
    }
  });

  it("gives a link-preview fetcher of an invite its head with a picture served at the address it names", async () => {
    const owner = await service.controls.createUser({ nickname: "Ada" });
    const { documentId } = await service.controls.createDocument({ ownerId: owner.userId, name: "Tides" });
    const made = await callApi(service.origin, owner.accessToken, "POST", `/invite/document/${documentId}`, {
      role: "editor",
      options: {},
    });
    const { id } = made.body as { id: string };
    // The invite is fetched without a session and under the user agent of a link-preview fetcher.
    const head = await (
      await fetch(`${service.origin}/invite/${id}/tides`, { headers: { "user-agent": "Slackbot 1.0" } })
    ).text();
    expect(head).toContain("<title>Tides | Veltrano</title>");
    const image = /<meta property="og:image" content="([^"]+)">/.exec(head)?.[1] ?? "";
    // Parsing without a base accepts absolute addresses only, so a bare path in the tag fails
    // here.
    expect(new URL(image).pathname).toBe("/assets/images/seo/inviteImage.jpg");
    // Only the path is taken over and asked of the local service, as the host in the tag need not
    // be one the test can reach.
    const answer = await fetch(`${service.origin}${new URL(image).pathname}`);
    expect(answer.headers.get("content-type")).toBe("image/jpeg");
    expect(jpegSize(new Uint8Array(await answer.arrayBuffer()))).toBe("1200x630");
  });

  it("downloads the troubleshooting report with the session and the stored events, and no secret", async () => {
    await withPage(async (page) => {
      const { userId, accessToken } = await signIn(page);
      // The search for the token at the end would prove little with a very short value.
      expect(accessToken.length).toBeGreaterThan(20);
      await expect.poll(() => page.locator("h1").textContent()).toBe("My work");
      // Hides secrets in four ways: inside free text, as a query parameter of an address, under a
      // telling field name, and behind "Bearer". Each has a value of its own, so a failed search
      // tells which one got through.
      await plantLogEvent(page, {
        event: "test/planted",
        note: `copied from a header: ${accessToken}`,
        url: `https://write.example/callback?code=code-planted-1&state=s`,
        refreshToken: "refresh-planted-2",
        header: "Bearer bearer-planted-3",
      });
      const { fileName, text, report } = await downloadReport(page);
      // The browser's download turns the time's colons, which file systems refuse, into "_".
      expect(fileName).toBe(`veltrano-report-${report.generatedAt.replaceAll(":", "_")}.json`);
      // The report describes the token by its state; toMatchObject checks these fields and lets
      // others pass.
      expect(report.session).toMatchObject({
        status: "present",
        userId,
        token: { status: "fresh", validByClientClock: true },
      });
      expect(report.hostLogs).toBeNull();
      const services = new Set(report.logs.map((record) => record.Resource?.["service.name"]));
      expect(services).toContain("writer");
      // The planted event has to be in the report, or the missing secrets below would prove
      // nothing: dropping the whole event would pass as well.
      expect(report.logs.some((record) => record.Attributes?.["event.name"] === "test/planted")).toBe(true);
      for (const secret of [accessToken, "code-planted-1", "refresh-planted-2", "bearer-planted-3"]) {
        expect(text).not.toContain(secret);
      }
      await shot(page, "troubleshooting-report");
    });
  });

  it("shows the crash page with its four actions and copyable details for a thrown render error", async () => {
    // The page's deliberate render error, reported by React as its boundary catches it.
    expectConsoleErrors("Test client error for Sentry validation");
    await withPage(async (page, context) => {
      // The copy button writes to the clipboard and the test reads it back from within the page,
      // so both permissions are granted.
      await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: ORIGIN });
      await page.goto(`${ORIGIN}/client-error`);
      await expect.poll(() => page.getByRole("heading", { name: "Something went wrong" }).count()).toBe(1);
      expect(await page.title()).toBe("Something went wrong | Veltrano");
      const actions = await page.locator("main a, main button").allTextContents();
      // Texts come in document order and only from main, so this fixes the four actions and their
      // order.
      expect(actions).toEqual(["Reload", "Contact support", "Copy error details", "Download logs"]);
      await shot(page, "crash-page");
      await page.getByRole("button", { name: "Copy error details" }).click();
      const copied = JSON.parse(await page.evaluate(() => navigator.clipboard.readText()));
      expect(copied).toMatchObject({
        path: "/client-error",
        url: `${ORIGIN}/client-error`,
        error: {
          name: "Error",
          message: "Test client error for Sentry validation",
          stack: expect.stringContaining("Error"),
        },
        userAgent: expect.stringContaining("Chrome"),
      });
      // toMatchObject above ignores extra fields, so an absent one needs its own check.
      expect(copied).not.toHaveProperty("sentryEventId");
      // Downloading leaves the crash page, so the crash event found below must have outlived the
      // navigation in the log store.
      const { report } = await downloadReport(page);
      const analytics = report.logs.filter(
        (record) => record.Attributes?.["event.name"] === "analytics/event",
      );
      expect(analytics.map((record) => record.Attributes?.analyticsEventName)).toContain(
        "Application: Crash Detected",
      );
      expect(
        analytics.find((record) => record.Attributes?.analyticsEventName === "Application: Crash Detected")
          ?.Attributes,
      ).toMatchObject({
        errorMessage: "Test client error for Sentry validation",
      });
      const reloaded = page.waitForEvent("load");
      // The download above moved the page away, so the crash page is opened again for its Reload
      // button.
      await page.goto(`${ORIGIN}/client-error`);
      await page.getByRole("button", { name: "Reload" }).click({ trial: false });
      await reloaded;
    });
  });

  it("keeps development options in their cookie and offers the setter on the window", async () => {
    await withPage(async (page, context) => {
      // Reads the cookie from the browser context rather than through the application, and gives
      // undefined while there is none.
      const stored = async () => {
        const cookie = (await context.cookies(ORIGIN)).find((entry) => entry.name === "developmentOptions");
        return cookie ? JSON.parse(decodeURIComponent(cookie.value)) : undefined;
      };
      // A screen of the root application alone: no sign-in needed.
      await page.goto(`${ORIGIN}/404`);
      // The setter appears on the window only once the application's scripts have run, which goto
      // does not promise.
      await page.waitForFunction(() => typeof window.setDevelopmentOption === "function");
      await page.evaluate(() => window.setDevelopmentOption?.("draftStyles", true));
      expect(await stored()).toEqual({ draftStyles: true });
      await page.reload();
      await page.waitForFunction(() => typeof window.setDevelopmentOption === "function");
      await page.evaluate(() => window.setDevelopmentOption?.("quickNavigation", false));
      // After the reload the first option can only come from what was stored, so the second call
      // must add to it rather than replace it. A false value is kept as an entry, not removed.
      expect(await stored()).toEqual({ draftStyles: true, quickNavigation: false });
      // The error is caught inside the page so that its bare message can be compared; "accepted"
      // would show that the unknown name was let through.
      const refused = await page.evaluate(() => {
        try {
          window.setDevelopmentOption?.("nonsense", true);
          return "accepted";
        } catch (error) {
          return (error as Error).message;
        }
      });
      expect(refused).toBe('"nonsense" is not a development option');
    });
  });

  it("looks right: library, settings and the not-found page in both themes", async () => {
    if (!SCREENSHOTS) return;
    await withPage(async (page) => {
      await signIn(page);
      for (const [path, name] of [
        ["/", "library"],
        ["/settings/themes", "settings"],
        ["/no/such/route", "not-found"],
      ] as const) {
        await page.goto(`${ORIGIN}${path}`);
        // Waits until requests have died down, so that late fonts and images are in the picture.
        await page.waitForLoadState("networkidle");
        await shot(page, name);
      }
      // The size is changed before the navigation, so the settings page is laid out narrow from
      // the start.
      await page.setViewportSize({ width: 390, height: 800 });
      await page.goto(`${ORIGIN}/settings/editor`);
      await page.waitForLoadState("networkidle");
      await shot(page, "settings-narrow");
    });
  });
});
