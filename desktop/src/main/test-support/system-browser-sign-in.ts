import { readFile } from "node:fs/promises";
import type { Browser, Page } from "playwright-core";
import { type Fixture, startHost } from "./desktop-host.ts";

// The desktop sign-in road as a user walks it: "Log in" in the window hands the authorize
// address to the outside opener (the fixture's recording xdg-open), the user signs in on
// the provider's page in the system browser, and the OS starts the app again with the
// veltrano: callback, which that second process hands to the first.

export type Credentials = { email: string; password: string };
export type HostPlace = { fixture: Fixture; display: string; port: number };

const POLL_MS = 200;

/** The addresses the outside opener was asked to open, oldest first. */
export async function openedUrls(fixture: Fixture): Promise<string[]> {
  return (await readFile(fixture.openedLog, "utf8").catch(() => "")).split("\n").filter(Boolean);
}

/** Clicks "Log in" and gives the authorize address the outside opener got. */
export async function startLogin(page: Page, fixture: Fixture, timeoutMs = 20_000): Promise<URL> {
  const before = (await openedUrls(fixture)).length;
  await page.getByRole("button", { name: "Log in" }).click();
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const urls = await openedUrls(fixture);
    if (urls.length > before) return new URL(urls.at(-1) as string);
    if (Date.now() > deadline) throw new Error(`the outside opener got no address in ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}

/** Signs in on the provider's page in the system browser; gives the veltrano: callback it redirects to. */
export async function signInInSystemBrowser(
  systemBrowser: Browser,
  authorize: URL,
  { email, password }: Credentials,
): Promise<string> {
  const context = await systemBrowser.newContext();
  try {
    const tab = await context.newPage();
    const callback = new Promise<string>((resolve) =>
      tab.on("request", (request) => {
        if (request.url().startsWith("veltrano:")) resolve(request.url());
      }),
    );
    await tab.goto(authorize.toString());
    await tab.getByLabel("E-mail").fill(email);
    await tab.getByLabel("Password").fill(password);
    await tab.getByRole("button", { name: "Sign in" }).click();
    return await callback;
  } finally {
    await context.close();
  }
}

/** What the OS does with a veltrano: address: starts the app again with it; that process hands it over and ends. */
export async function handOver({ fixture, display, port }: HostPlace, url: string): Promise<void> {
  const second = startHost(fixture, { display, port, args: [url] });
  const code = await second.exited;
  if (code !== 0) throw new Error(`the second app process ended with ${code} instead of handing ${url} over`);
}

/** The whole road, from "Log in" in the window to the callback handed over. */
export async function signInThroughSystemBrowser(
  page: Page,
  place: HostPlace,
  systemBrowser: Browser,
  credentials: Credentials,
): Promise<void> {
  const authorize = await startLogin(page, place.fixture);
  await handOver(place, await signInInSystemBrowser(systemBrowser, authorize, credentials));
}
