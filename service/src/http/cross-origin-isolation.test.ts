/*
 * Starts two services over one small web bundle, one with cross-origin isolation and one without,
 * and fetches the same paths from both. Only the two headers are compared, not the status, because
 * refusals and missing files must carry them as well. No token is sent, so the API path is
 * answered with a refusal.
 */
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { WEB_BUNDLE_POLICY_FILE } from "@veltrano/api-schemas";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CROSS_ORIGIN_ISOLATION_HEADERS, startTestService, type TestService } from "../test-support/index.ts";

// A page, a built file, a font, an API refusal and an unknown file: what an isolated page loads
// must all say so, or the browser refuses it.
const PATHS = [
  "/",
  "/edit/abc",
  "/immutable/app-1234.js",
  "/fonts/previews.css",
  "/api/users/me",
  "/missing.png",
];

describe("cross-origin isolation", () => {
  let root: string;
  // Left undefined until started, so the cleanup can still run when the setup fails halfway.
  const services: Record<"plain" | "isolated", TestService | undefined> = {
    plain: undefined,
    isolated: undefined,
  };

  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), "veltrano-bundle-"));
    await mkdir(join(root, "immutable"));
    await writeFile(join(root, "index.html"), "<!doctype html><title>app</title>");
    await writeFile(join(root, "immutable", "app-1234.js"), "export {};");
    await writeFile(join(root, WEB_BUNDLE_POLICY_FILE), "default-src 'self'\n");
    services.plain = await startTestService({ webBundleDir: root });
    services.isolated = await startTestService({ webBundleDir: root, crossOriginIsolated: true });
  });
  afterAll(async () => {
    await services.plain?.dispose();
    await services.isolated?.dispose();
    await rm(root, { recursive: true, force: true });
  });

  const headersOf = async (service: TestService | undefined, path: string) => {
    const response = await fetch(`${service?.origin}${path}`);
    // Reads the body to its end, so no response is left half-read on its connection.
    await response.arrayBuffer();
    return Object.keys(CROSS_ORIGIN_ISOLATION_HEADERS).map((name) => response.headers.get(name));
  };

  it.each(PATHS)("%s carries the isolation headers when the service is started with them", async (path) => {
    // Names and expected values come from the same constant, so their order agrees.
    expect(await headersOf(services.isolated, path)).toEqual(Object.values(CROSS_ORIGIN_ISOLATION_HEADERS));
  });

  it.each(PATHS)("%s carries none by default, as the product serves it", async (path) => {
    // One null for each header in the constant; adding a header there means adding a null here.
    expect(await headersOf(services.plain, path)).toEqual([null, null]);
  });
});
