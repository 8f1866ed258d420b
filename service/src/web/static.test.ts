/*
 * Checks which bundle file answers a URL path, first through the bare resolver with a list as its
 * file test, then over HTTP against a test service. The same list of names feeds both: the
 * resolver cases look names up in it, and the service cases write each one to a temporary folder
 * that the service gets as its bundle. The HTTP cases share that folder and one running service,
 * so a rewritten file stays rewritten for the cases after it. A last case starts its own service
 * on a bundle that has no policy file.
 */
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { WEB_BUNDLE_POLICY_FILE } from "@veltrano/api-schemas";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestService, type TestService } from "../test-support/index.ts";
import { matchesEntityTag, resolveStaticRoute } from "./static.ts";

/**
 * There is no edit.html here on purpose of the "/edit" case: adding one would make that path stop
 * falling back to index.html.
 */
const bundle = [
  "index.html",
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
  "settings.html",
  "immutable/app-1234.js",
  "version.json",
  "assets/fonts/serif.woff2",
  WEB_BUNDLE_POLICY_FILE,
];
const POLICY = "default-src 'self'; frame-ancestors 'none'";

describe("static routes", () => {
  const isFile = async (path: string) => bundle.includes(path);

  // A name with an extension gets no page fallback, so "/missing.png" resolves to nothing while
  // "/some/unknown/route" gets index.html. "/edit" is a single segment, so its placeholder is not
  // a candidate. "/a/%2e%2e/%2e%2e/version.json" decodes to "/a/../../version.json" and normalises
  // to "/version.json", inside the root. "/%E0%A4%A" is malformed and fails to decode; "%C2%85"
  // decodes to U+0085, a control character like NUL.
  it.each([
    ["/", "index.html"],
    ["/edit/abc123", "edit/placeholder.html"],
    ["/edit", "index.html"],
    ["/settings/account", "settings/placeholder.html"],
    ["/troubleshooting/logs", "troubleshooting/logs.html"],
    ["/some/unknown/route", "index.html"],
    ["/missing.png", undefined],
    ["/%E0%A4%A", undefined],
    ["/../version.json", "version.json"],
    ["/a/%2e%2e/%2e%2e/version.json", "version.json"],
    ["/%00", undefined],
    ["/index.html%00.js", undefined],
    ["/edit/%00", undefined],
    ["/edit/a%1Fb", undefined],
    ["/settings%7F", undefined],
    ["/version.json%C2%85", undefined],
    ["/immutable%5Capp-1234.js", undefined],
  ])("%s serves %s", async (path, file) => {
    expect(await resolveStaticRoute(path, isFile)).toBe(file);
  });
});

describe("the web bundle", () => {
  let root: string;
  let service: TestService;

  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), "veltrano-bundle-"));
    for (const file of bundle) {
      await mkdir(dirname(join(root, file)), { recursive: true });
      // The policy gets a trailing newline that POLICY lacks, so the exact header comparison below
      // also proves the service trims it.
      await writeFile(
        join(root, file),
        file === WEB_BUNDLE_POLICY_FILE ? `${POLICY}\n` : `content of ${file}`,
      );
    }
    service = await startTestService({ webBundleDir: root });
  });
  // The service stops before its folder goes, so no request can find the bundle half deleted.
  afterAll(async () => {
    await service.dispose();
    await rm(root, { recursive: true, force: true });
  });

  // A 300-character name is too long for common file systems, and that error counts as "no such
  // file": with ".js" it ends in 404, without an extension it falls back to index.html. A null
  // cache skips the header check.
  it.each([
    { path: "/edit/abc", status: 200, body: "content of edit/placeholder.html", cache: "no-cache" },
    {
      path: "/immutable/app-1234.js",
      status: 200,
      body: "content of immutable/app-1234.js",
      cache: "immutable",
    },
    { path: "/missing.png", status: 404, body: "Not found", cache: null },
    { path: "/%00", status: 404, body: "Not found", cache: null },
    { path: "/index.html%00.js", status: 404, body: "Not found", cache: null },
    { path: "/edit/%00", status: 404, body: "Not found", cache: null },
    { path: `/${"a".repeat(300)}.js`, status: 404, body: "Not found", cache: null },
    { path: `/${"a".repeat(300)}`, status: 200, body: "content of index.html", cache: "no-cache" },
  ])("GET $path answers $status", async ({ path, status, body, cache }) => {
    const response = await fetch(`${service.origin}${path}`);
    expect(response.status).toBe(status);
    expect(await response.text()).toBe(body);
    if (cache) expect(response.headers.get("cache-control")).toContain(cache);
  });

  it("answers other methods with 405", async () => {
    expect((await fetch(`${service.origin}/`, { method: "POST" })).status).toBe(405);
  });

  it.each([
    "/",
    "/edit/abc",
    "/edit/abc/draft/d1",
    "/history/abc",
    "/merge/abc/d1",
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
  ])("serves the page %s with the bundle's policy", async (path) => {
    const response = await fetch(`${service.origin}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-security-policy")).toBe(POLICY);
  });

  it("answers a revalidated file with 304 until it changes, so fonts and icons are not sent again on every open", async () => {
    const path = `${service.origin}/assets/fonts/serif.woff2`;
    const first = await fetch(path);
    const tag = first.headers.get("etag");
    expect(first.headers.get("cache-control")).toBe("no-cache");
    expect(tag).toMatch(/^W\/"/);
    // The matching tag comes second, so the header has to be split at its commas to get the 304.
    const again = await fetch(path, { headers: { "if-none-match": `"other", ${tag}` } });
    expect(again.status).toBe(304);
    expect(await again.text()).toBe("");

    // The content goes from 35 bytes to 34, so the size part of the tag changes from 23 to 22 in
    // hex even if both writes fall in the same millisecond. Keep the lengths different when
    // editing this text.
    await writeFile(join(root, "assets/fonts/serif.woff2"), "a font rebuilt, longer than before");
    const changed = await fetch(path, { headers: { "if-none-match": tag ?? "" } });
    expect(changed.status).toBe(200);
    expect(await changed.text()).toBe("a font rebuilt, longer than before");
    expect(changed.headers.get("etag")).not.toBe(tag);
  });

  it("sends no validator with pages (their policy is another file) or hashed files (cached for good)", async () => {
    for (const path of ["/", "/edit/abc", "/immutable/app-1234.js"])
      expect((await fetch(`${service.origin}${path}`)).headers.get("etag")).toBeNull();
  });

  // Comparison drops the W/ prefix on both sides, so the strong form "a-1" matches too. A request
  // without the header never matches and gets the full file.
  it.each([
    { header: undefined, matches: false },
    { header: 'W/"a-1"', matches: true },
    { header: '"a-1"', matches: true },
    { header: '"b-2", W/"a-1"', matches: true },
    { header: "*", matches: true },
    { header: '"a-2"', matches: false },
  ])('If-None-Match $header matches W/"a-1": $matches', ({ header, matches }) => {
    expect(matchesEntityTag(header, 'W/"a-1"')).toBe(matches);
  });

  it("sends the policy with pages only", async () => {
    for (const path of ["/immutable/app-1234.js", "/version.json"])
      expect((await fetch(`${service.origin}${path}`)).headers.get("content-security-policy")).toBeNull();
  });
});

describe("a web bundle without its policy", () => {
  it("is not served: a page without its policy would be open to framing and foreign scripts", async () => {
    // Only index.html is written, so the check for the policy file fails and 503 comes back before
    // any route is resolved.
    const root = await mkdtemp(join(tmpdir(), "veltrano-bundle-"));
    await writeFile(join(root, "index.html"), "<!doctype html><title>old build</title>");
    const service = await startTestService({ webBundleDir: root });
    try {
      const response = await fetch(`${service.origin}/`);
      expect(response.status).toBe(503);
      expect(await response.text()).toContain("npm run build");
    } finally {
      await service.dispose();
      await rm(root, { recursive: true, force: true });
    }
  });
});
