/*
 * Tests PDF printing at three levels: the HTTP route on a running test service, PdfRenderer on its
 * own, and the script text that delivers the payload. The service serves a temporary bundle whose
 * print page obeys a mode word carried in the payload, so each test picks whether the page becomes
 * ready, fails or stalls. Finished files are examined with poppler's command-line tools, and a
 * second local server counts the requests that reach it. The route tests share one service and
 * mostly one user, so renders left running by one test would count against the next.
 */
import { execFileSync } from "node:child_process";
import { once } from "node:events";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { PDF_READY_SELECTOR, WEB_BUNDLE_POLICY_FILE } from "@veltrano/api-schemas";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServiceLogger } from "../logger.ts";
import {
  callApi,
  type SeededUser,
  startTestService,
  type TestService,
  waitUntil,
} from "../test-support/index.ts";
import { buildPayloadScript } from "./page-script.ts";
import { PdfRenderer } from "./renderer.ts";
import { PDF_RETRY_AFTER_SECONDS } from "./routes.ts";

// A stand-in print page: its payload's ydoc text says what it does, and every image of the
// payload becomes an <img>, so the test sees which addresses the page could reach.
const PRINT_PAGE = `<!doctype html><html><head><style>@page { size: A5; margin: 1cm }</style></head>
<body><p id="text">waiting</p><script>
function handle(payload) {
  const mode = atob(payload.ydoc);
  for (const { url } of Object.values(payload.images)) {
    const image = new Image(); image.src = url; document.body.append(image);
  }
  const root = document.documentElement;
  if (mode === "ready") {
    document.getElementById("text").textContent = "Printed page";
    Promise.all([...document.images].map((image) => image.decode().catch(() => {})))
      .then(() => root.setAttribute("data-pdf-ready", ""));
  } else if (mode === "fail") root.setAttribute("data-pdf-failed", "unrenderable-draft");
}
if (window.__veltranoPDFPayload) handle(window.__veltranoPDFPayload);
addEventListener("veltrano-pdf-payload", (event) => handle(event.detail));
</script></body></html>`;

// A 2×2 red PNG.
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==",
  "base64",
);

/** Runs one of poppler's tools; a missing one fails naming its Debian package. */
function poppler(program: string, args: string[]): string {
  try {
    return execFileSync(program, args, { encoding: "utf8" });
  } catch (error) {
    // ENOENT means the program itself was not found. Other failures, such as a non-zero exit on a
    // broken PDF, are passed on unchanged.
    if ((error as NodeJS.ErrnoException).code === "ENOENT")
      throw new Error(`${program} is not installed (Debian package poppler-utils)`);
    throw error;
  }
}

/**
 * The print page decodes ydoc with atob, so the mode travels as base64: "ready" becomes
 * "cmVhZHk=". A word the page does not know, such as "stall", sets neither attribute and leaves
 * the renderer waiting.
 */
const mode = (text: string) => Buffer.from(text).toString("base64");

let service: TestService;
let bundle: string;
let user: SeededUser;
let outside: Server;
/**
 * Runs on across the whole file, so a test compares it with a value taken at its own start.
 */
let outsideHits = 0;
let outsideOrigin: string;

beforeAll(async () => {
  bundle = await mkdtemp(join(tmpdir(), "veltrano-pdf-bundle-"));
  await writeFile(join(bundle, "index.html"), "<!doctype html><title>Veltrano</title>");
  await writeFile(join(bundle, "pdf.html"), PRINT_PAGE);
  // The stand-in page runs its script inline; the real one is a bundle file.
  await writeFile(
    join(bundle, WEB_BUNDLE_POLICY_FILE),
    "default-src 'self'; script-src 'unsafe-inline'; style-src 'unsafe-inline'",
  );
  await writeFile(join(bundle, "dot.png"), PNG);
  service = await startTestService({ webBundleDir: bundle });
  user = await service.controls.createUser({ name: "Printer" });
  outside = createServer((_, response) => {
    outsideHits += 1;
    response.end();
  }).listen(0, "127.0.0.1");
  // The port is chosen by the system, and address() gives it only once the server is listening.
  await once(outside, "listening");
  outsideOrigin = `http://127.0.0.1:${(outside.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // The optional calls let the clean-up run when beforeAll failed before these were set, so its
  // own error is not buried under a second one.
  outside?.close();
  await service?.dispose();
  await rm(bundle, { recursive: true, force: true });
});

/**
 * A function because service.origin exists only after beforeAll. The fields replace whole
 * top-level values: passing a payload with only ydoc drops images as well, which the refusal cases
 * below rely on.
 */
const request = (fields: Record<string, unknown> = {}) => ({
  url: `${service.origin}/pdf`,
  payload: { ydoc: mode("ready"), images: {} },
  readySelector: PDF_READY_SELECTOR,
  readyTimeoutMs: 30_000,
  ...fields,
});

const renderPdf = (body: unknown) => callApi(service.origin, user.accessToken, "POST", "/pdf", body);

/**
 * Uses fetch directly because it needs the raw bytes and a choice of origin. The file goes into
 * the bundle directory under a random name, so renders don't overwrite each other and afterAll
 * removes them together.
 */
async function renderToFile(body: unknown, origin = service.origin): Promise<string> {
  const response = await fetch(`${origin}/api/pdf`, {
    method: "POST",
    headers: { authorization: `Bearer ${user.accessToken}`, "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  expect(response.status).toBe(200);
  expect(response.headers.get("content-type")).toBe("application/pdf");
  const file = join(bundle, `${Math.random().toString(36).slice(2)}.pdf`);
  await writeFile(file, Buffer.from(await response.arrayBuffer()));
  return file;
}

// Each case starts a browser context and prints; a busy machine needs the room.
describe("POST /pdf", { timeout: 60_000 }, () => {
  it("prints the print page with its CSS page size, the image it loaded from this service, and nothing from elsewhere", async () => {
    const hitsBefore = outsideHits;
    const file = await renderToFile(
      request({
        payload: {
          ydoc: mode("ready"),
          images: {
            own: { url: `${service.origin}/dot.png` },
            foreign: { url: `${outsideOrigin}/leak.png` },
          },
        },
      }),
    );
    const info = poppler("pdfinfo", [file]);
    expect(info).toMatch(/Page size:.* pts \(A5\)/);
    expect(poppler("pdftotext", [file, "-"])).toContain("Printed page");
    // pdfimages prints two heading lines before its rows, hence slice(2). The pattern below reads
    // page, number, type, width and height, so a row starting "1 0 image 2 2" is the test's
    // picture.
    const images = poppler("pdfimages", ["-list", file]).trim().split("\n").slice(2);
    // The 2×2 picture; the blocked one shows only as Chromium's broken-image mark.
    expect(images.filter((row) => /^\s*\d+\s+\d+\s+image\s+2\s+2\s/.test(row))).toHaveLength(1);
    // The foreign address belongs to neither the service's own origin nor the caller's, so
    // guardRequest aborts a request for it and the count stays put.
    expect(outsideHits).toBe(hitsBefore);
  });

  it("prints the pictures of a caller that knows this service by another name", async () => {
    // Same port, different host name, hence a different origin. The request is also posted to the
    // alias, since the route accepts a url only at the caller's origin or the service's own.
    // atOwnOrigin then moves the picture's address to the service's own origin before the page
    // sees it.
    const alias = `http://localhost:${service.port}`;
    const file = await renderToFile(
      request({
        url: `${alias}/pdf`,
        payload: { ydoc: mode("ready"), images: { own: { url: `${alias}/dot.png` } } },
      }),
      alias,
    );
    const images = poppler("pdfimages", ["-list", file]).trim().split("\n").slice(2);
    expect(images.filter((row) => /^\s*\d+\s+\d+\s+image\s+2\s+2\s/.test(row))).toHaveLength(1);
  });

  // The reason travels from the page's data-pdf-failed attribute through PdfRenderError into the
  // answer's body.
  it("answers 422 with the page's reason when the page marks itself failed", async () => {
    const answer = await renderPdf(request({ payload: { ydoc: mode("fail"), images: {} } }));
    expect(answer.status).toBe(422);
    expect(answer.body).toMatchObject({ error: "pdf-render-failed", reason: "unrenderable-draft" });
  });

  // The 300 ms here bound only the wait for the ready or failed mark; the renderer's limit for the
  // whole request is separate and much longer by default.
  it("answers 504 when the page is not ready within the ready time-out", async () => {
    const answer = await renderPdf(
      request({ payload: { ydoc: mode("stall"), images: {} }, readyTimeoutMs: 300 }),
    );
    expect(answer.status).toBe(504);
  });

  // Cases that need the service's address are functions, because this table is built before
  // beforeAll has run. The url cases are turned down by isPrintPage; the others keep a good url,
  // so their refusal has to come from reading the body.
  it.each([
    ["another site", { url: "http://example.com/pdf" }],
    ["another service on this machine", () => ({ url: `${outsideOrigin}/pdf` })],
    ["another page of the app", () => ({ url: `${service.origin}/settings` })],
    ["a query on the print page", () => ({ url: `${service.origin}/pdf?next=x` })],
    ["credentials in the address", () => ({ url: `http://user:pw@127.0.0.1:${service.port}/pdf` })],
    ["a script of the caller's", { script: "fetch('http://example.com')" }],
    ["another ready selector", { readySelector: "body" }],
    ["a payload without images", { payload: { ydoc: mode("ready") } }],
    [
      "an image address that is not one",
      { payload: { ydoc: mode("ready"), images: { a: { url: "nope" } } } },
    ],
  ])("refuses %s", async (_, fields) => {
    const answer = await renderPdf(request(typeof fields === "function" ? fields() : fields));
    expect(answer.status).toBe(400);
  });

  it("holds two renders per account at once: a third answers 429 with Retry-After, another account is served", async () => {
    // Two seconds keep both renders in flight while the third is sent, yet end them soon enough to
    // see their places freed.
    const stalled = request({ payload: { ydoc: mode("stall"), images: {} }, readyTimeoutMs: 2000 });
    // The log is emptied first, so the two entries awaited below can only be these renders.
    await service.controls.clearRequests();
    const held = [renderPdf(stalled), renderPdf(stalled)];
    await waitUntil(
      async () =>
        (await service.controls.requests()).filter((logged) => logged.path === "/api/pdf").length === 2,
      "both renders to reach the service",
    );
    // Their small bodies are read at once; the third comes after both were counted.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Two are counted for this user already, so the route answers before it calls the renderer,
    // and the refused request itself is not counted.
    const refused = await renderPdf(request());
    expect(refused.status).toBe(429);
    expect(refused.headers.get("retry-after")).toBe(String(PDF_RETRY_AFTER_SECONDS));
    expect(refused.body).toMatchObject({ error: "too-many-requests" });

    const other = await service.controls.createUser({ name: "Other printer" });
    // The count is kept per user id, so this one is accepted. It may still have to wait for a
    // shared page slot, which is why its answer is read after the held ones.
    const served = callApi(service.origin, other.accessToken, "POST", "/pdf", request());
    expect((await Promise.all(held)).map((answer) => answer.status)).toEqual([504, 504]);
    expect((await served).status).toBe(200);
    // Finished renders count no more.
    expect((await renderPdf(request())).status).toBe(200);
  });

  it("needs a signed-in caller", async () => {
    const answer = await callApi(service.origin, undefined, "POST", "/pdf", request());
    expect(answer.status).toBe(401);
  });
});

describe("PdfRenderer", { timeout: 60_000 }, () => {
  // With one slot, the first render holds the page and the second queues behind it. Each one's
  // 1500 ms run from its own call to render, waiting included, and readyTimeoutMs is set far
  // higher so that it cannot be what ends them.
  it("ends a render, and one still waiting for a page, at the whole-request time-out", async () => {
    const renderer = new PdfRenderer({
      ownOrigin: () => service.origin,
      logger: buildServiceLogger("silent"),
      poolSize: 1,
      requestTimeoutMs: 1500,
    });
    try {
      const job = {
        payload: { ydoc: mode("stall"), images: {} },
        readyTimeoutMs: 30_000,
        appOrigins: new Set<string>(),
      };
      // allSettled waits for both rejections, where Promise.all would stop at the first and leave
      // the other unchecked.
      const results = await Promise.allSettled([renderer.render(job), renderer.render(job)]);
      for (const result of results) {
        expect(result.status).toBe("rejected");
        expect((result as PromiseRejectedResult).reason).toMatchObject({ kind: "timed-out" });
      }
      // The page slot is free again afterwards.
      const pdf = await renderer.render({ ...job, payload: { ydoc: mode("ready"), images: {} } });
      expect(Buffer.from(pdf.subarray(0, 5)).toString()).toBe("%PDF-");
    } finally {
      // In finally, so the browser is shut down even when an expectation above fails.
      await renderer.close();
    }
  });
});

describe("buildPayloadScript", () => {
  it("writes the payload as data that cannot end the statement", () => {
    // The url would close a single-quoted string and start a call of its own if it were pasted in
    // as it stands. JSON.stringify puts it in double quotes, where it stays text.
    const payload = { ydoc: "AA==", images: { "x</script>": { url: "http://a/');alert(1);//" } } };
    const seen: unknown[] = [];
    const window = { dispatchEvent: (event: { detail: unknown }) => seen.push(event.detail) } as Record<
      string,
      unknown
    >;
    class CustomEvent {
      detail: unknown;
      constructor(_: string, init: { detail: unknown }) {
        this.detail = init.detail;
      }
    }
    // The two parameters shadow the global names, so the script writes to the plain object above
    // and builds its event with the small class. A payload that broke out of its literal would
    // fail to parse or call alert.
    new Function("window", "CustomEvent", buildPayloadScript(payload))(window, CustomEvent);
    expect(window.__veltranoPDFPayload).toEqual(payload);
    // One event carrying the same payload: a page listening late finds the global, and one already
    // listening gets the event.
    expect(seen).toEqual([payload]);
  });
});
