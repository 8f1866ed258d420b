/*
 * Runs the built worker in Chromium against local servers and counts the requests that reach the
 * service. Set-up builds the script into a temporary directory, serves that directory from two
 * sites and starts one more server that plays both the API and the image host. A test then opens a
 * page, registers the worker, hands it credentials and loads images or modules through it. The
 * servers, the directory and the `hits` counter are shared by the whole file and not reset between
 * tests, so a new test should use paths of its own.
 */
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import {
  expectConsoleErrors,
  failedRequest,
  type RunningServer,
  refusedRequest,
  serveDirectory,
  withChromium,
} from "@veltrano/testing";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServiceWorkerScript } from "./build.ts";
import { BUNDLE_CACHE_NAME, SERVICE_WORKER_FILE } from "./contract.ts";

// The built worker in Chromium: the page and the worker come from one local origin
// (127.0.0.1 is a secure context), the service and the image host from another.

const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
  "base64",
);

let site: RunningServer;
/** The same files with the host's headers for build files, which must still be checked each load. */
let buildSite: RunningServer;
let service: Server;
let serviceOrigin: string;
let root: string;
/**
 * Requests per path, without preflights, which are answered before the counting.
 */
const hits = new Map<string, number>();

function startService(): Promise<void> {
  service = createServer((request, response) => {
    const path = new URL(request.url ?? "/", "http://x").pathname;
    // The pages come from another origin, so they need these headers to read the answers and to
    // send `authorization`. `no-store` keeps the browser's HTTP cache out of the way; otherwise it
    // could answer a repeated request and hide it from `hits`.
    const headers = {
      "access-control-allow-origin": "*",
      "access-control-allow-headers": "authorization",
      "cache-control": "no-store",
    };
    // A cross-origin request with an `authorization` header is preceded by an OPTIONS request,
    // which must succeed before the real one is sent.
    if (request.method === "OPTIONS") {
      response.writeHead(204, headers).end();
      return;
    }
    hits.set(path, (hits.get(path) ?? 0) + 1);
    const json = (status: number, body: unknown) =>
      response
        .writeHead(status, { ...headers, "content-type": "application/json" })
        .end(JSON.stringify(body));
    // Yields the image id, so "/api/documents/d1/images/i1" gives "i1". For other paths it is
    // undefined and the blob routes below are tried.
    const signed = /^\/api\/documents\/d1\/images\/(\w+)$/.exec(path)?.[1];
    if (signed) {
      if (request.headers.authorization !== "Bearer t1") return json(401, { error: "unauthorised" });
      // A refusal that still names an address must not be followed.
      if (signed === "denied") return json(403, { url: `${serviceOrigin}/blob/i1.png` });
      // An id is signed whether or not its image exists. "missing" gets /blob/missing.png, which
      // no route serves, so it ends in the 404 below.
      return json(200, { url: `${serviceOrigin}/blob/${signed === "s1" ? "s1.svg" : `${signed}.png`}` });
    }
    if (path === "/blob/i1.png")
      return response.writeHead(200, { ...headers, "content-type": "image/png" }).end(PNG);
    if (path === "/blob/s1.svg") {
      return response
        .writeHead(200, { ...headers, "content-type": "image/svg+xml" })
        .end('<svg xmlns="http://www.w3.org/2000/svg"/>');
    }
    response.writeHead(404, { ...headers, "content-type": "text/plain" }).end("missing");
  });
  // Port 0 lets the system pick a free port, so parallel runs don't collide.
  return new Promise((resolve) => service.listen(0, "127.0.0.1", resolve));
}

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), "veltrano-sw-"));
  await writeFile(join(root, SERVICE_WORKER_FILE), await buildServiceWorkerScript());
  await writeFile(join(root, "index.html"), "<!doctype html><title>worker test</title><body></body>");
  site = await serveDirectory(root);
  buildSite = await serveDirectory(root, { headers: { "cache-control": "max-age=0, immutable" } });
  await startService();
  // The port is known only once the server listens. The request handler reads `serviceOrigin` when
  // a request arrives, so setting it this late is enough.
  serviceOrigin = `http://127.0.0.1:${(service.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await site?.close();
  await buildSite?.close();
  await new Promise((resolve) => service?.close(resolve));
  await rm(root, { recursive: true, force: true });
});

/** Registers the worker, lets it take control, and hands it the credentials; resolves on its reply. */
function registerWorker(page: Page, apiUrl: string) {
  // The callback runs inside the page and can't see this file's variables, so the address is
  // passed as an argument.
  return page.evaluate(async (apiUrl) => {
    const registration = await navigator.serviceWorker.register("/sw.js", { scope: "/" });
    await navigator.serviceWorker.ready;
    // `ready` promises an active worker, not one that controls this page. A page loaded before the
    // registration stays uncontrolled until the worker claims it.
    if (!navigator.serviceWorker.controller) {
      // The listener is attached before the claim is requested, so the change can't slip by
      // unnoticed.
      const controlled = new Promise((resolve) =>
        navigator.serviceWorker.addEventListener("controllerchange", resolve, { once: true }),
      );
      // There is no controller yet, so the message goes to the active worker through the
      // registration.
      registration.active?.postMessage({ type: "claimClients" });
      await controlled;
    }
    // The worker answers on the transferred `port2`, and the page listens on `port1`. The handler
    // is set before posting, so the reply finds it in place.
    const channel = new MessageChannel();
    const reply = new Promise((resolve) => {
      channel.port1.onmessage = (event) => resolve(event.data);
    });
    navigator.serviceWorker.controller?.postMessage(
      { type: "setAPICredentials", token: "t1", apiUrl, userId: "u1" },
      [channel.port2],
    );
    return reply;
  }, apiUrl);
}

const loadImage = (page: Page, path: string) =>
  page.evaluate(
    (path) =>
      new Promise<{ loaded: boolean; width: number }>((resolve) => {
        const image = new Image();
        image.onload = () => resolve({ loaded: true, width: image.naturalWidth });
        // A failed load resolves too, so a test can compare it as an ordinary result.
        image.onerror = () => resolve({ loaded: false, width: 0 });
        image.src = path;
      }),
    path,
  );

describe("the request-intercepting worker in Chromium", () => {
  it("fetches a proxied image once and then serves it from its cache; refusals are never cached", async () => {
    await withChromium(async (context) => {
      const page = await context.newPage();
      await page.goto(`${site.origin}/`);
      expect(await registerWorker(page, serviceOrigin)).toEqual({ type: "apiCredentialsStored" });

      expect(await loadImage(page, "/images-proxy/d1/i1")).toEqual({ loaded: true, width: 1 });
      // The reload gives a new document, so the second load can't reuse the image the first one
      // held. The credentials are not handed over again.
      await page.reload();
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      expect(await loadImage(page, "/images-proxy/d1/i1")).toEqual({ loaded: true, width: 1 });
      // Two loads but one request each to the signing path and the image path, so the second load
      // was answered without the service.
      expect([hits.get("/api/documents/d1/images/i1"), hits.get("/blob/i1.png")]).toEqual([1, 1]);

      // The refused address is logged as the worker's error and the image fails; the missing one is a 404.
      expectConsoleErrors(
        "Service Worker: error when fetching signed url",
        failedRequest("ERR_FAILED", "/images-proxy/d1/denied"),
        refusedRequest(404, "/images-proxy/d1/missing"),
      );
      // Two rounds tell a cached failure from a repeated one: had the first failure been cached,
      // the counts below would be 1, not 2.
      for (let attempt = 0; attempt < 2; attempt += 1) {
        expect(await loadImage(page, "/images-proxy/d1/denied")).toEqual({ loaded: false, width: 0 });
        expect(await loadImage(page, "/images-proxy/d1/missing")).toEqual({ loaded: false, width: 0 });
      }
      expect(hits.get("/api/documents/d1/images/denied")).toBe(2);
      expect(hits.get("/blob/missing.png")).toBe(2);
      // The refused answer's address was never fetched.
      expect(hits.get("/blob/i1.png")).toBe(1);

      // Uses `fetch` because an image element doesn't expose the response headers.
      const svg = await page.evaluate(async () => {
        const response = await fetch("/images-proxy/d1/s1");
        return {
          disposition: response.headers.get("content-disposition"),
          policy: response.headers.get("content-security-policy"),
        };
      });
      expect(svg).toEqual({
        disposition: "attachment",
        policy: "default-src 'none'; style-src 'unsafe-inline'; sandbox",
      });
    });
  });
});

describe("the build files in the worker's cache", () => {
  it("answers a module and its relative import from the cache once the host no longer has them", async () => {
    await mkdir(join(root, "immutable"), { recursive: true });
    // The relative import resolves against the module's own address, so it works only if the
    // cached answer keeps that address. `import.meta.url` is exported to check this.
    await writeFile(
      join(root, "immutable", "entry-a1.js"),
      'import { part } from "./part-b2.js";\nexport const loaded = { part, url: import.meta.url };\n',
    );
    await writeFile(join(root, "immutable", "part-b2.js"), 'export const part = "kept";\n');
    // A string, so the test runner leaves the page's own import alone.
    const load = (page: Page) =>
      page.evaluate('import("/immutable/entry-a1.js").then((module) => module.loaded)');
    const entry = `${buildSite.origin}/immutable/entry-a1.js`;
    await withChromium(async (context) => {
      const page = await context.newPage();
      await page.goto(`${buildSite.origin}/`);
      expect(await registerWorker(page, serviceOrigin)).toEqual({ type: "apiCredentialsStored" });
      expect(await load(page)).toEqual({ part: "kept", url: entry });
      // Polls, so the test doesn't depend on both files being stored by the time the import
      // resolves.
      await expect
        .poll(() =>
          page.evaluate(async (name) => {
            const keys = await (await caches.open(name)).keys();
            // Sorted because the key order depends on which file was stored first.
            return keys.map((request) => new URL(request.url).pathname).sort();
          }, BUNDLE_CACHE_NAME),
        )
        .toEqual(["/immutable/entry-a1.js", "/immutable/part-b2.js"]);

      await rm(join(root, "immutable"), { recursive: true });
      // A page keeps the modules it has loaded, so the first page would not request them again. A
      // new page has to fetch both.
      const later = await context.newPage();
      await later.goto(`${buildSite.origin}/`);
      // Without a controlling worker the import would go to the host, which no longer has the
      // files.
      expect(await later.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      expect(await load(later)).toEqual({ part: "kept", url: entry });
    });
  });
});
