/*
 * Runs the built web bundle in a real browser against a local service and checks its
 * Content-Security-Policy from three sides. Plain fetches compare the header of the page routes
 * with the policy computed from the client configuration. A second small HTTP server plays a
 * foreign origin that tries to frame the app and to log the user out. Finally a signed-in walk
 * through the screens collects policy violations and expects none. The service, browser and second
 * server are started once and shared, while the browser tests each open a context of their own.
 */
import { readFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { WEB_BUNDLE_POLICY_FILE } from "@veltrano/api-schemas";
import { buildClientConfig, contentSecurityPolicy } from "@veltrano/client-config";
import type { TestService } from "@veltrano/service/test-support";
import {
  createDocumentFromLibrary,
  eventually,
  expectConsoleErrors,
  expectPolicyRefusal,
  refusedRequest,
} from "@veltrano/testing";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WEB_BUNDLE } from "../app/test-support/screens.ts";
import {
  LOCAL_ORIGIN,
  servedWebBundle,
  signInThroughForm,
} from "../session-gates/test-support/browser-session.ts";
import { routeTable } from "./route-table.ts";

// The web application's pages under their Content-Security-Policy, in the built bundle served by
// the local service: the header on every page route, a page on another port of this machine
// that tries to frame the app or end its session, and a writer's walk with no violation.

let service: TestService;
let browser: Browser;
let other: Server;
/** A page of someone else's on this machine: same site as the app (ports do not count), another origin. */
let otherOrigin: string;

/**
 * In the logout page the image sends a GET and the script submits the form as a POST at once. The
 * form targets the named iframe, so the answer loads there and the outer page stays in place. The
 * data: icons spare both pages a favicon request, which this server would answer with a 404.
 */
const pages: Record<string, string> = {
  "/frame": `<!doctype html><title>Framing</title><link rel="icon" href="data:,"><iframe src="${LOCAL_ORIGIN}/" width="800" height="600"></iframe>`,
  "/logout": `<!doctype html><title>Logging out</title><link rel="icon" href="data:,">
    <img src="${LOCAL_ORIGIN}/api/auth/workos/logout" alt="">
    <iframe name="sink"></iframe>
    <form method="post" action="${LOCAL_ORIGIN}/api/auth/workos/logout" target="sink"></form>
    <script>document.forms[0].submit()</script>`,
};

beforeAll(async () => {
  ({ service, browser } = await servedWebBundle(WEB_BUNDLE));
  other = createServer((request, response) => {
    const page = pages[new URL(request.url ?? "/", "http://x").pathname];
    response.writeHead(page ? 200 : 404, { "content-type": "text/html; charset=utf-8" });
    response.end(page ?? "");
  });
  // Port 0 lets the system pick a free port, so the origin can be put together only after
  // listening has begun.
  await new Promise<void>((resolve) => other.listen(0, "127.0.0.1", resolve));
  otherOrigin = `http://localhost:${(other.address() as AddressInfo).port}`;
});
// The browser goes first because a server's close callback waits for its open connections to end.
// The optional calls cover a setup that failed before these were assigned.
afterAll(async () => {
  await browser?.close();
  await service?.dispose();
  await new Promise((resolve) => other?.close(resolve));
});

/** The policy this build ships: the local profile's web configuration, on the service's own origin. */
const shipped = contentSecurityPolicy(LOCAL_ORIGIN, buildClientConfig("local", "web", LOCAL_ORIGIN));

// Every route of the route table, with path segments where it takes them, and an address no route takes.
const SOME = "8a4f8f5e-6f0a-4c8e-9a1e-1f2b3c4d5e6f/draft/1b2c3d4e-5f60-4a7b-8c9d-0e1f2a3b4c5d";
/**
 * A "none" route gives its bare path, a "some" route only a path with segments, since its bare
 * path would not match, and an "any" route gives both, such as /settings and /settings/account.
 * The library's empty prefix joins to "/".
 */
const PAGE_ROUTES = [
  ...routeTable.flatMap(({ prefix, rest }) => {
    const path = `/${prefix.join("/")}`;
    if (rest === "none") return [path];
    return rest === "some" ? [`${path}/${SOME}`] : [path, `${path}/account`];
  }),
  "/no/such/route",
];

describe("the web application's pages", () => {
  it("ship the policy built from the client configuration", () => {
    // The file in the bundle must equal the computed policy, and the computed policy must equal
    // the text written out below. A bundle built from other settings fails the first check; a
    // change in the configuration fails the second until the text is changed with it.
    expect(readFileSync(join(WEB_BUNDLE, WEB_BUNDLE_POLICY_FILE), "utf8").trim()).toBe(shipped);
    expect(shipped).toBe(
      "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; style-src 'self' 'unsafe-inline'; " +
        "img-src 'self' blob: data: https:; font-src 'self' data:; connect-src 'self' blob:; worker-src 'self'; " +
        "frame-src 'self'; object-src 'none'; base-uri 'none'; frame-ancestors 'none'",
    );
  });

  // The service answers 200 with the HTML page even for the address no route takes; choosing the
  // not-found screen is left to the client's router.
  it.each(PAGE_ROUTES)("%s answers with it", async (path) => {
    const response = await fetch(`${service.origin}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toMatch(/^text\/html/);
    expect(response.headers.get("content-security-policy")).toBe(shipped);
  });
});

/**
 * A new context has its own cookies, so a session opened here is not shared with another test.
 */
async function signedInContext(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 860 } });
  const page = await context.newPage();
  await signInThroughForm(page, service);
  return { context, page };
}

/**
 * Opens a page in the given context so that the request carries that context's cookies, then
 * closes it. The status is undefined if the navigation yields no response.
 */
const sessionStatus = async (context: BrowserContext) => {
  const page = await context.newPage();
  const answer = await page.goto(`${LOCAL_ORIGIN}/api/auth/workos/session`);
  await page.close();
  return answer?.status();
};

describe("a page on another port of this machine", () => {
  it("cannot frame the signed-in library", async () => {
    const { context, page } = await signedInContext();
    expectPolicyRefusal("being framed");
    // Listening starts before the navigation, because the refusal is logged while the framing page
    // loads and would otherwise be missed.
    const console: string[] = [];
    page.on("console", (message) => console.push(message.text()));
    await page.goto(`${otherOrigin}/frame`);
    await eventually(() => console.some((text) => text.includes("frame-ancestors 'none'"))).toBe(true);
    // The list of frames includes the main one, so filtering it out leaves the iframe. The frame
    // exists even when its content is refused, which is why the test goes on to look for the app's
    // root element inside it.
    const framed = page.frames().filter((frame) => frame !== page.mainFrame());
    expect(framed).toHaveLength(1);
    // Chromium shows its own error page in the frame instead of the app.
    const app = await framed[0]?.evaluate(() => document.querySelector("#root") !== null);
    expect(app).toBe(false);
    await context.close();
  });

  it("cannot end the session with a GET or a POST to the logout", async () => {
    const { context, page } = await signedInContext();
    // The service refuses the cross-site POST (403) and any GET (405).
    expectConsoleErrors(
      refusedRequest(403, "/api/auth/workos/logout"),
      refusedRequest(405, "/api/auth/workos/logout"),
    );
    const sent: string[] = [];
    // Registered for both finished and failed requests, since a refused request may be reported
    // either way. The methods are recorded as they come and sorted for the comparison, because the
    // image and the form may complete in either order.
    const ended = (request: { url(): string; method(): string }) => {
      if (request.url().endsWith("/api/auth/workos/logout")) sent.push(request.method());
    };
    page.on("requestfinished", ended);
    page.on("requestfailed", ended);
    await page.goto(`${otherOrigin}/logout`);
    await eventually(() => sent.toSorted()).toEqual(["GET", "POST"]);
    // Asked only after both attempts have been seen; an earlier 200 would prove nothing about
    // them.
    expect(await sessionStatus(context)).toBe(200);
    await context.close();
  });
});

/** Every report of the policy in the page and its frames, and the console's words for one. */
async function watchPolicy(context: BrowserContext, page: Page): Promise<() => Promise<string[]>> {
  // An init script runs in each new document before the page's own scripts, so violations during
  // loading are caught too. Each navigation starts with a fresh array, so the reports must be read
  // before leaving a page.
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __policyViolations: string[] }).__policyViolations = seen;
    document.addEventListener("securitypolicyviolation", (event) =>
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  const console: string[] = [];
  page.on("console", (message) => {
    if (/Content Security Policy|Refused to (load|connect|execute|apply|frame|create)/i.test(message.text()))
      console.push(message.text());
  });
  // The console messages pile up across navigations and are returned again by each call, while the
  // in-page reports cover the current document only. The repeats do not matter to a caller that
  // expects an empty list.
  return async () => [
    ...console,
    ...(await page.evaluate(
      () => (window as unknown as { __policyViolations?: string[] }).__policyViolations ?? [],
    )),
  ];
}

describe("a writer's walk through the app", () => {
  it("meets no policy violation: library, editor, chat, settings with the avatar presets, print page", async () => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 860 } });
    const page = await context.newPage();
    // Must come before the sign-in, as an init script has no effect on documents that are already
    // loaded.
    const violations = await watchPolicy(context, page);
    const seen: string[] = [];
    // Called before each navigation made directly by this test, because the page's own record of
    // violations goes away with the document.
    const keep = async () => seen.push(...(await violations()));

    const { userId } = await signInThroughForm(page, service);
    await eventually(() => page.getByRole("heading", { level: 1 }).textContent()).toBe("My work");
    await createDocumentFromLibrary(page, "Under the policy");
    await page.keyboard.type("The harbour at dawn, written under the policy.");
    await page.keyboard.press("ControlOrMeta+a");
    await page.keyboard.press("ControlOrMeta+b");
    await keep();

    // Chat, over the service's WebSocket, in a document shared with a second writer.
    const friend = await service.controls.createUser({ name: "Friend" });
    const { documentId } = await service.controls.createDocument({
      ownerId: userId,
      name: "Shared under the policy",
      collaborators: [{ userId: friend.userId, role: "editor" }],
    });
    await page.goto(`${LOCAL_ORIGIN}/edit/${documentId}`);
    const chat = page.getByRole("navigation", { name: "Tools" }).getByRole("button", { name: /Chat$/ });
    await chat.click({ timeout: 30_000 });
    const input = page
      .getByRole("region", { name: "Chat" })
      .getByRole("textbox", { name: "Message", exact: true });
    await input.click();
    await page.keyboard.type("Hello under the policy");
    await page.keyboard.press("Enter");
    await eventually(() =>
      page.getByRole("log", { name: "Messages" }).getByText("Hello under the policy").isVisible(),
    ).toBe(true);
    await page.getByRole("region", { name: "Chat" }).getByRole("button", { name: "Insert emoji" }).click();
    await page
      .getByRole("dialog", { name: "Insert emoji" })
      .locator('button[aria-label="😀"]')
      .first()
      .waitFor();
    await page.keyboard.press("Escape");
    await keep();

    await page.goto(`${LOCAL_ORIGIN}/settings/account`);
    await page.getByRole("button", { name: "Change profile picture" }).first().click();
    const presets = page.getByRole("radiogroup", { name: "Preset avatars" }).locator("img");
    // The count is checked first because `every` on an empty list is true, so the next check would
    // pass with no images at all.
    await eventually(() => presets.count()).toBe(7);
    // A natural width above 0 means the image was really loaded; one blocked by the policy keeps
    // its element but has a width of 0.
    await eventually(() =>
      presets.evaluateAll((images) => images.every((image) => (image as HTMLImageElement).naturalWidth > 0)),
    ).toBe(true);
    await page.keyboard.press("Escape");
    await keep();

    for (const path of ["/settings/themes", "/pdf", "/troubleshooting/logs"]) {
      await page.goto(`${LOCAL_ORIGIN}${path}`);
      // Waits for the network to go quiet so that requests made after the first render can still
      // be reported before the violations are read.
      await page.waitForLoadState("networkidle");
      await keep();
    }
    // Compared once at the end, so a failure lists what was collected over the whole walk.
    expect(seen).toEqual([]);
    await context.close();
  });
});
