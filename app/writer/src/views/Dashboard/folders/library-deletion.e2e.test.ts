/*
 * Runs a real browser against a local service to check that the open library page carries out
 * deletions requested elsewhere. A second connection to the same user space plays the other device
 * and writes the requests; the test then waits for the page to empty the shared set and reads the
 * service's request log for what was sent and when.
 */
import { existsSync } from "node:fs";
import { join } from "node:path";
import { callApi, connectWriter, startTestService, type TestService } from "@veltrano/service/test-support";
import { launchChromium } from "@veltrano/testing";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { hostResolverRules, signInThroughForm } from "../../../session-gates/test-support/browser-session.ts";

// The library page of the built web bundle, signed in against the local service: deletions
// another device put into the user space's delete set are carried out from here.

const BUNDLE = join(import.meta.dirname, "..", "..", "..", "..", "dist", "web");

let service: TestService;
let browser: Browser;

beforeAll(async () => {
  // Checked before the service and the browser start, so a missing build stops the run with a
  // clear message.
  if (!existsSync(join(BUNDLE, "index.html")))
    throw new Error(`no bundle in ${BUNDLE}: run "npm run build" first`);
  service = await startTestService({ webBundleDir: BUNDLE });
  browser = await launchChromium({ args: [hostResolverRules(service)] });
});

afterAll(async () => {
  // Optional, because a setup that failed early leaves one or both unset, and teardown must not
  // hide that error.
  await browser?.close();
  await service?.dispose();
});

describe("the library page", () => {
  it("deletes the documents of the shared delete set one at a time and empties the set", async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    try {
      const { userId, accessToken } = await signInThroughForm(page, service);
      const ids = await Promise.all(
        ["First", "Second", "Kept"].map(
          async (name) => (await service.controls.createDocument({ ownerId: userId, name })).documentId,
        ),
      );
      const [first, second] = ids as [string, string, string];
      // Each deletion takes at least 200 ms, so two sent together would overlap visibly in the
      // log.
      await service.controls.addFault({ method: "DELETE", path: "/api/documents/*", delayMs: 200 });
      await service.controls.clearRequests();

      // Another device of the writer asks for two deletions.
      const device = connectWriter({
        origin: service.origin,
        room: `user-space:${userId}`,
        token: accessToken,
      });
      await device.ready();
      const deleteSet = device.doc.getMap<{ id: string }>("documentsDeleteSet");
      // One transaction sends both ids as a single update, so the page sees two pending deletions
      // at once.
      device.doc.transact(() => {
        deleteSet.set(first, { id: first });
        deleteSet.set(second, { id: second });
      });

      // This is the other device's copy of the set: it reaches zero only once the page's removals
      // have come back through the service.
      await expect.poll(() => deleteSet.size, { timeout: 20_000, interval: 100 }).toBe(0);
      const deletes = (await service.controls.requests())
        .filter((entry) => entry.method === "DELETE")
        .sort((a, b) => Date.parse(a.startedAt) - Date.parse(b.startedAt));
      expect(deletes.map((entry) => [entry.path, entry.status])).toEqual([
        [`/api/documents/${first}`, 200],
        [`/api/documents/${second}`, 200],
      ]);
      // The second request may start only when the first has ended. A missing entry gives NaN,
      // which fails the comparison.
      expect(Date.parse(deletes[1]?.startedAt ?? "")).toBeGreaterThanOrEqual(
        Date.parse(deletes[0]?.endedAt ?? ""),
      );
      const statuses = await Promise.all(
        ids.map(async (id) => (await callApi(service.origin, accessToken, "GET", `/documents/${id}`)).status),
      );
      // The third document was not in the set and must still be there.
      expect(statuses).toEqual([404, 404, 200]);
      device.close();
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
