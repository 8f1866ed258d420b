/*
 * Tests the private static site from request to response, against a small bundle written to a
 * temporary folder. One handler made before the tests is shared by them through a helper that
 * builds the request and unpacks the answer; the partition test installs its own on a fake
 * runtime. The cases cover which file a path leads to, what is refused, and which cache and policy
 * headers go with the answer.
 */
import { mkdir, mkdtemp, rm, symlink, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { buildClientConfig, contentSecurityPolicy } from "@veltrano/client-config";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fetchFile } from "../runtime/chromium/file-types.ts";
import { createFakeRuntime } from "../runtime/fake-runtime.ts";
import type { HostRuntime } from "../runtime/host-runtime.ts";
import { passThrough } from "../runtime/host-runtime.ts";
import { installStaticSite, STATIC_SITE_ORIGIN, staticSiteHandler } from "./static-site.ts";
import { recordingLogger } from "./test-support/recording-logger.ts";

/**
 * There is no edit.html but there is a settings.html, so the bare routes /edit and /settings end
 * at different pages.
 */
const files = [
  "index.html",
  "settings.html",
  "onboarding.html",
  "pdf.html",
  "public-profile.html",
  "email-updated.html",
  "client-error.html",
  "troubleshooting/logs.html",
  "troubleshooting/report.html",
  "edit/placeholder.html",
  "history/placeholder.html",
  "merge/placeholder.html",
  "settings/placeholder.html",
  "immutable/index-abc123.js",
  "version.json",
  "sw.js",
];

let root: string;
let bundle: string;
const { logger, records } = recordingLogger();
let handle: (request: Request) => Promise<Response | typeof passThrough>;
// The pages' policy with the local service on another port than the default.
const pagePolicy = contentSecurityPolicy(
  STATIC_SITE_ORIGIN,
  buildClientConfig("local", "desktop", "http://localhost:4811"),
);

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), "static-site-"));
  bundle = join(root, "www");
  for (const file of files) {
    await mkdir(dirname(join(bundle, file)), { recursive: true });
    // Each file holds its own name, so a response body tells which file was served.
    await writeFile(join(bundle, file), `file:${file}`);
  }
  // This file lies one level above the bundle, as the target for the paths and the link that try
  // to leave it.
  await writeFile(join(root, "secrets"), "outside");
  await mkdir(join(bundle, "folder.d"), { recursive: true });
  await symlink(join(root, "secrets"), join(bundle, "linked.txt"));
  handle = staticSiteHandler({ fetchFile } as HostRuntime, bundle, logger, pagePolicy);
});
afterAll(() => rm(root, { recursive: true, force: true }));

async function get(path: string, init?: RequestInit) {
  const answer = await handle(new Request(`https://localhost${path}`, init));
  // Turns a passed-through request into a failure, so callers can count on a real response.
  if (answer === passThrough) throw new Error("passed through");
  return { status: answer.status, body: await answer.text(), headers: answer.headers };
}

describe("private static site", () => {
  // A fallback page needs a second segment: /edit/abc123 has no file of its own and gets the
  // placeholder, while /edit alone finds neither edit as a file nor edit.html and ends at
  // index.html. Dot segments stop at the root, so /../secrets becomes /secrets, which is not in
  // the bundle and has no extension, and also gets index.html.
  it.each([
    ["/", "index.html"],
    ["/edit/abc123", "edit/placeholder.html"],
    ["/edit", "index.html"],
    ["/edit/abc123/draft/d1", "edit/placeholder.html"],
    ["/settings", "settings.html"],
    ["/settings/account", "settings/placeholder.html"],
    ["/troubleshooting/logs", "troubleshooting/logs.html"],
    ["/onboarding", "onboarding.html"],
    ["/some/unknown/route", "index.html"],
    ["//edit///abc123/", "edit/placeholder.html"],
    ["/../secrets", "index.html"],
    ["/a/%2e%2e/%2e%2e/x", "index.html"],
    ["/immutable/index-abc123.js", "immutable/index-abc123.js"],
  ])("%s serves %s", async (path, file) => {
    const answer = await get(path);
    expect(answer).toMatchObject({ status: 200, body: `file:${file}` });
  });

  // These paths fail in two ways. A broken escape, a NUL or a backslash is turned down before any
  // file is looked up. The others end in a name with an extension, which gets no index.html in
  // place of a missing file: lstat sees linked.txt as a link and folder.d as a directory, and
  // neither counts as a regular file.
  it.each([
    ["a missing file with an extension", "/missing.png"],
    ["a broken escape", "/%E0%A4%A"],
    ["a decoded NUL byte", "/index.html%00.png"],
    ["a NUL byte in a route", "/edit/%00"],
    ["a backslash segment", "/%5C..%5Csecrets"],
    ["an encoded backslash route", "/edit%5Cplaceholder.html"],
    ["a link leading outside the bundle", "/linked.txt"],
    ["a directory with an extension", "/folder.d/"],
    ["a file under a file", "/index.html/x.js"],
  ])("%s answers 404 Not found", async (_case, path) => {
    const answer = await get(path);
    expect(answer).toMatchObject({ status: 404, body: "Not found" });
    // The records are shared by the whole file, so only the latest one belongs to this request.
    expect(records.at(-1)).toMatchObject({ level: "warn", event: "static-site/not-found" });
  });

  it("answers 405 to other methods and HEAD like GET", async () => {
    expect(await get("/", { method: "POST", body: "x" })).toMatchObject({ status: 405, body: "" });
    expect((await get("/", { method: "HEAD" })).status).toBe(200);
  });

  it("lets only immutable files be cached for long", async () => {
    expect((await get("/immutable/index-abc123.js")).headers.get("cache-control")).toBe(
      "public, max-age=31536000, immutable",
    );
    expect((await get("/")).headers.get("cache-control")).toBe("no-cache");
    // The content type comes from fetchFile's own headers, which the site copies before it sets
    // the cache and policy ones.
    expect((await get("/version.json")).headers.get("content-type")).toMatch(/^application\/json/);
    expect((await get("/sw.js")).headers.get("content-type")).toMatch(/^text\/javascript/);
  });

  // Paths with no page of their own belong here too: /invite/link-1 and /no/such/route end at
  // index.html, and the policy follows the .html extension of the file served, not the path asked
  // for.
  it.each([
    "/",
    "/edit/abc123",
    "/edit/abc123/draft/d1",
    "/history/abc123",
    "/history/abc123/d1",
    "/merge/abc123/d1",
    "/invite/link-1",
    "/onboarding",
    "/settings",
    "/settings/account",
    "/public-profile",
    "/pdf",
    "/troubleshooting/logs",
    "/troubleshooting/report",
    "/email-updated",
    "/client-error",
    "/no/such/route",
  ])("serves the page %s with the pages' policy: no framing, scripts only its own", async (path) => {
    const answer = await get(path);
    expect(answer.status).toBe(200);
    expect(answer.headers.get("content-security-policy")).toBe(pagePolicy);
  });

  it("names the service's own origin in the policy and sends it with pages only", async () => {
    expect(pagePolicy).toContain("connect-src 'self' blob: http://localhost:4811 ws://localhost:4811");
    expect(pagePolicy).toContain("frame-ancestors 'none'");
    for (const path of ["/immutable/index-abc123.js", "/version.json", "/sw.js"])
      expect((await get(path)).headers.get("content-security-policy")).toBeNull();
  });

  it("keeps the first site installed on a partition", async () => {
    const fake = createFakeRuntime();
    // The fake runtime records the installed handler, while the real fetchFile lets that handler
    // read the bundle from disk.
    const runtime = { ...fake.runtime, fetchFile };
    installStaticSite(runtime, { partition: "persist:app", bundleDirectory: bundle, logger, pagePolicy });
    installStaticSite(runtime, {
      partition: "persist:app",
      bundleDirectory: join(root, "other"),
      logger,
      pagePolicy,
    });
    const response = await fake.siteHandler("persist:app")?.(new Request("https://localhost/"));
    // A missing handler or a pass-through makes this false, which does not equal the expected
    // text.
    expect(response instanceof Response && (await response.text())).toBe("file:index.html");
  });

  // The host is compared together with its port, so localhost:8443 is a different site from
  // localhost.
  it.each(["https://other.example/", "https://localhost:8443/"])(
    "passes %s on to the network",
    async (url) => {
      expect(await handle(new Request(url))).toBe(passThrough);
    },
  );
});
