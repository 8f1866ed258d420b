/*
 * Builds the HTML pages of the sign-in provider as strings; the routes choose the status and
 * headers. Each page passes its own body to one shared shell, which adds the head and the inline
 * style. The html tag escapes every plain string put into it and leaves nested html results as
 * they are, so user input is passed as plain text. The sign-in page repeats the OAuth parameters
 * as hidden fields in each of its forms, so every post brings the whole request along again.
 */
import { html } from "hono/html";
import type { HtmlEscapedString } from "hono/utils/html";

/**
 * These values also travel in the form: the main button posts one as its intent, and the link to
 * the other screen posts it after "switch-". The authorize handler compares those exact strings,
 * so a rename has to happen in both places.
 */
export type SignInScreen = "sign-in" | "sign-up";

/** The OAuth parameters carried through the form as hidden fields. */
export type CarriedParams = Record<string, string | undefined>;

/**
 * This text goes through the html tag like any other string, so quotes, ampersands and angle
 * brackets would arrive escaped and break the rule that holds them. A child selector written with
 * ">" is one example.
 */
const style = `
  body { font: 16px/1.5 system-ui, sans-serif; margin: 0; background: #f6f3ee; color: #1d1b19; }
  main { max-width: 360px; margin: 10vh auto; padding: 32px; background: #fff; border-radius: 12px;
         box-shadow: 0 2px 12px rgba(0,0,0,.08); }
  h1 { font-size: 22px; margin: 0 0 16px; }
  label { display: block; margin: 12px 0 4px; font-weight: 600; }
  input { width: 100%; box-sizing: border-box; padding: 8px 10px; font: inherit; border: 1px solid #c9c2b8;
          border-radius: 6px; }
  button { margin-top: 20px; padding: 10px 14px; font: inherit; border-radius: 6px; border: 0;
           background: #3b2f8f; color: #fff; cursor: pointer; }
  button.secondary { background: transparent; color: #3b2f8f; padding-left: 0; }
  p.error { color: #a1261b; }
  nav { margin-top: 20px; }
`;

function page(title: string, body: HtmlEscapedString | Promise<HtmlEscapedString>) {
  return html`<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${title} | Veltrano</title>
    <style>
      ${style}
    </style>
  </head>
  <body>
    <main>${body}</main>
  </body>
</html>`;
}

/**
 * An undefined value gets no field, while an empty string keeps one: { state: "", max_age:
 * undefined } gives a single input for state.
 */
function hiddenFields(params: CarriedParams) {
  return Object.entries(params)
    .filter((entry): entry is [string, string] => entry[1] !== undefined)
    .map(([name, value]) => html`<input type="hidden" name="${name}" value="${value}" />`);
}

/** The sign-in or sign-up form of the local sign-in provider. */
export function signInPage(input: {
  screen: SignInScreen;
  params: CarriedParams;
  error?: string;
  /** What the page says it did (a reset link sent). */
  notice?: string;
  email?: string;
  /**
   * Used on the sign-up screen only. There is no password here on purpose of the type: a form
   * shown again asks for it anew.
   */
  name?: string;
}) {
  const signUp = input.screen === "sign-up";
  const otherScreen = signUp ? "sign-in" : "sign-up";
  // Pressing Enter submits with a form's first submit button, so the main button has to stay ahead
  // of the forgotten-password one. That second button shares the form to send the typed e-mail,
  // and its formnovalidate lets it go out while the required password is empty.
  return page(
    signUp ? "Create your account" : "Sign in",
    html`<h1>${signUp ? "Create your Veltrano account" : "Sign in to Veltrano"}</h1>
      ${input.error ? html`<p class="error" role="alert">${input.error}</p>` : ""}
      ${input.notice ? html`<p role="status">${input.notice}</p>` : ""}
      <form method="post" action="/user_management/authorize">
        ${hiddenFields(input.params)}
        ${
          signUp
            ? html`<label for="name">Name</label>
                <input id="name" name="name" autocomplete="name" required maxlength="100" value="${input.name ?? ""}" autofocus />`
            : ""
        }
        <label for="email">E-mail</label>
        <input id="email" name="email" type="email" autocomplete="email" required value="${input.email ?? ""}"
          ${signUp ? "" : "autofocus"} />
        <label for="password">Password</label>
        <input id="password" name="password" type="password" required minlength="8"
          autocomplete="${signUp ? "new-password" : "current-password"}" />
        <button type="submit" name="intent" value="${input.screen}">${signUp ? "Create account" : "Sign in"}</button>
        ${
          signUp
            ? ""
            : html`<button class="secondary" type="submit" name="intent" value="forgot-password" formnovalidate>
                Forgot your password?
              </button>`
        }
      </form>
      <nav>
        <form method="post" action="/user_management/authorize">
          ${hiddenFields(input.params)}
          <input type="hidden" name="intent" value="switch-${otherScreen}" />
          <button class="secondary" type="submit">
            ${signUp ? "I have an account: sign in" : "New here? Create an account"}
          </button>
        </form>
        <form method="post" action="/user_management/authorize">
          ${hiddenFields(input.params)}
          <input type="hidden" name="intent" value="cancel" />
          <button class="secondary" type="submit">Cancel</button>
        </form>
      </nav>`,
  );
}

/**
 * What the browser shows once a desktop sign-in is done: the app takes over from here.
 * The page itself hands the callback to the app; the link does it again on request.
 */
export function returnToAppPage(input: { screen: SignInScreen; callback: string }) {
  const title = input.screen === "sign-up" ? "Your account is ready" : "You're signed in";
  // Escaping does not look at the scheme of a link, so the caller must pass a callback built from
  // a redirect URI it has checked.
  return page(
    title,
    html`<h1>${title}</h1>
      <p role="status">Return to the Veltrano app to continue. You can close this page.</p>
      <p>If the app didn't open, <a href="${input.callback}">open Veltrano</a>.</p>`,
  );
}

/** The form that sets a new password with the token of a reset e-mail. */
export function passwordResetPage(input: { token: string; action: string; error?: string }) {
  // The token is posted as a hidden field, so the action needs no query. The minlength only helps
  // in the browser; the post handler measures the password again.
  return page(
    "Set a new password",
    html`<h1>Set a new password</h1>
      ${input.error ? html`<p class="error" role="alert">${input.error}</p>` : ""}
      <form method="post" action="${input.action}">
        <input type="hidden" name="token" value="${input.token}" />
        <label for="password">New password</label>
        <input id="password" name="password" type="password" required minlength="8" autocomplete="new-password" />
        <button type="submit">Set password</button>
      </form>`,
  );
}

export function messagePage(title: string, message: string, link?: { href: string; text: string }) {
  return page(
    title,
    html`<h1>${title}</h1><p>${message}</p>${link ? html`<p><a href="${link.href}">${link.text}</a></p>` : ""}`,
  );
}
