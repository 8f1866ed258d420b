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

/** The URLs the fixture's recording outside opener was given, in order. */
export const openedUrls = async (fixture: Fixture) =>
  (await readFile(fixture.openedLog, "utf8").catch(() => "")).split("\n").filter(Boolean);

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

export type SignInForm =
  ({ screen: "sign-in" } & Credentials) | ({ screen: "sign-up"; name: string } & Credentials);

/**
 * The user's browser follows the authorize link to the local sign-in page, fills in its
 * form and submits it. Answers the callback in the app's scheme that the page hands on,
 * and what the page says once done.
 */
export async function completeSignInPage(
  browser: Browser,
  authorize: string,
  form: SignInForm,
): Promise<{ callback: string; heading: string | null; status: string | null }> {
  const context = await browser.newContext();
  try {
    const tab = await context.newPage();
    const callback = new Promise<string>((resolve) =>
      tab.on("request", (request) => {
        if (request.url().startsWith("veltrano:")) resolve(request.url());
      }),
    );
    await tab.goto(authorize);
    if (form.screen === "sign-up") await tab.getByLabel("Name").fill(form.name);
    await tab.getByLabel("E-mail").fill(form.email);
    await tab.getByLabel("Password").fill(form.password);
    await tab.getByRole("button", { name: form.screen === "sign-up" ? "Create account" : "Sign in" }).click();
    const url = await callback;
    return {
      callback: url,
      heading: await tab.getByRole("heading", { level: 1 }).textContent(),
      status: await tab.getByRole("status").textContent(),
    };
  } finally {
    await context.close();
  }
}

/** Signs in on the provider's page in the system browser; gives the veltrano: callback it hands on. */
export async function signInInSystemBrowser(
  systemBrowser: Browser,
  authorize: URL,
  credentials: Credentials,
): Promise<string> {
  return (
    await completeSignInPage(systemBrowser, authorize.toString(), { screen: "sign-in", ...credentials })
  ).callback;
}

/** What the OS does with a veltrano: address: starts the app again with it; that process hands it over and ends. */
export async function handOver({ fixture, display, port }: HostPlace, url: string): Promise<void> {
  const second = startHost(fixture, { display, port, args: [url] });
  const code = await second.exited;
  if (code !== 0) throw new Error(`the second app process ended with ${code} instead of handing ${url} over`);
}

/** The whole road, from "Log in" in the window to the callback handed over; gives the authorize address. */
export async function signInThroughSystemBrowser(
  page: Page,
  place: HostPlace,
  systemBrowser: Browser,
  credentials: Credentials,
): Promise<URL> {
  const authorize = await startLogin(page, place.fixture);
  await handOver(place, await signInInSystemBrowser(systemBrowser, authorize, credentials));
  return authorize;
}
