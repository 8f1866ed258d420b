import type { Context } from "hono";
import { getCookie } from "hono/cookie";
import type { AppEnv, ServiceContext } from "../context.ts";
import type { UserRow } from "../store/users.ts";
import { escapeHtml } from "./document-html.ts";
import { SESSION_COOKIE } from "./session-routes.ts";

// The pages of the local reading website: plain HTML built on the service, never running script.

/** Where the local profile's reading website lives on this service (its `website` address). */
export const WEBSITE_PREFIX = "/site";

// Stored content never runs: no script at all, styles only from the page itself, no images.
export const SECURITY_HEADERS = {
  "content-security-policy":
    "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'",
  "x-content-type-options": "nosniff",
  "referrer-policy": "no-referrer",
  "cache-control": "no-store",
};

const STYLE = `
  :root { color-scheme: light dark; --ink: #1d1b19; --paper: #fbf9f6; --dim: #6b645c; }
  @media (prefers-color-scheme: dark) { :root { --ink: #ece7e1; --paper: #1b1a19; --dim: #a89f95; } }
  body { margin: 0; background: var(--paper); color: var(--ink); font: 18px/1.7 Georgia, serif; }
  main { max-width: 40rem; margin: 0 auto; padding: 3rem 1.25rem 5rem; }
  header { margin-bottom: 2.5rem; }
  h1 { font-size: 2rem; line-height: 1.25; margin: 0 0 .5rem; }
  .byline { color: var(--dim); font: 15px/1.5 system-ui, sans-serif; margin: 0; }
  .caption { color: var(--dim); font-size: .9em; }
  blockquote { margin-left: 0; padding-left: 1rem; border-left: 3px solid var(--dim); }
  pre { white-space: pre-wrap; }
  .spoiler { background: var(--ink); color: var(--ink); border-radius: 3px; }
  .no-copy { user-select: none; -webkit-user-select: none; }
  a { color: inherit; }
`;

export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8">
    <meta name="viewport" content="width=device-width, initial-scale=1">
    <meta name="robots" content="noindex">
    <title>${escapeHtml(title)} | Veltrano</title>
    <style>${STYLE}</style>
  </head>
  <body>
    <main>${body}</main>
  </body>
</html>`;
}

export const messagePage = (title: string, text: string) =>
  page(title, `<h1>${escapeHtml(title)}</h1><p class="byline">${escapeHtml(text)}</p>`);

/** The browser's signed-in user, from its session cookie; nobody when it has none or it ended. */
export function browserUser(ctx: ServiceContext, c: Context<AppEnv>): UserRow | undefined {
  const cookie = getCookie(c, SESSION_COOKIE);
  const session = cookie ? ctx.auth.webSession(cookie) : undefined;
  const user = session && !session.ended_at ? ctx.users.byId(session.user_id) : undefined;
  return user && !user.revoked_at ? user : undefined;
}
