import { existsSync } from "node:fs";
import { join } from "node:path";
import { startTestService, type TestService } from "@veltrano/service/test-support";
import { launchChromium } from "@veltrano/testing";
import type { Browser, Page } from "playwright-core";
import { TERMS_VERSION } from "../TermsVersionGate.tsx";

/** The default address of the local service; browser tests map it to the test service's port. */
export const LOCAL_ORIGIN = "http://localhost:4800";

export const hostResolverRules = (service: TestService) =>
  `--host-resolver-rules=MAP localhost:4800 127.0.0.1:${service.port}`;

/** Signs a new user in through the service's own sign-in form, as a person would; lands on "/". */
export async function signInThroughForm(
  page: Page,
  service: TestService,
  { email = `writer-${crypto.randomUUID()}@example.test` }: { email?: string } = {},
): Promise<{ userId: string; accessToken: string }> {
  const password = "correct horse battery";
  // A user who accepted the current terms, so no screen sends them to onboarding first.
  const { userId } = await service.controls.createUser({
    email,
    password,
    tosAcceptedVersion: TERMS_VERSION,
  });
  await page.goto(`${LOCAL_ORIGIN}/api/auth/workos/login?returnTo=/`);
  await page.fill("#email", email);
  await page.fill("#password", password);
  await page.click("button[type=submit]");
  await page.waitForURL(`${LOCAL_ORIGIN}/`);
  const session = await page.evaluate(async () => (await fetch("/api/auth/workos/session")).json());
  return { userId, accessToken: String(session.accessToken) };
}

/** The built web bundle served by a test service, and a browser that reaches it at the local origin. */
export async function servedWebBundle(
  bundleDir: string,
): Promise<{ service: TestService; browser: Browser }> {
  if (!existsSync(join(bundleDir, "index.html")))
    throw new Error(`no bundle in ${bundleDir}: run "npm run build" first`);
  const service = await startTestService({ webBundleDir: bundleDir });
  const browser = await launchChromium({ args: [hostResolverRules(service)] });
  return { service, browser };
}
