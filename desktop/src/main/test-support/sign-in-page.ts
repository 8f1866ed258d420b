import { readFile } from "node:fs/promises";
import type { Browser } from "playwright-core";
import type { Fixture } from "./desktop-host.ts";

/** The URLs the fixture's recording outside opener was given, in order. */
export const openedUrls = async (fixture: Fixture) =>
  (await readFile(fixture.openedLog, "utf8").catch(() => "")).split("\n").filter(Boolean);

export type SignInForm =
  | { screen: "sign-in"; email: string; password: string }
  | { screen: "sign-up"; name: string; email: string; password: string };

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
