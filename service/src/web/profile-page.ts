/*
 * Serves a writer's public page, put together anew for each request from the profile, its owner
 * and the owner's Reader links. The handler first decides whether this visitor may see the
 * profile, then narrows the listed works to those open to anyone, and last joins the HTML pieces
 * into one page. Stored texts pass through escapeHtml on their way into those pieces.
 */
import { type Context, Hono } from "hono";
import { ownReaderLinkRecord } from "../api/public-profiles.ts";
import type { AppEnv, ServiceContext } from "../context.ts";
import { escapeHtml } from "./document-html.ts";
import { READER_PAGE_PREFIX } from "./reader-page.ts";
import { browserUser, messagePage, page, SECURITY_HEADERS, WEBSITE_PREFIX } from "./site-page.ts";

export const PROFILE_PAGE_PREFIX = `${WEBSITE_PREFIX}/profile`;

/** Only web addresses become links; anything else is shown as text. */
function linkItem(url: string): string {
  const shown = escapeHtml(url.replace(/^https:\/\//i, ""));
  return /^https:\/\//i.test(url) && URL.canParse(url)
    ? `<li><a href="${escapeHtml(url)}" rel="noreferrer noopener">${shown}</a></li>`
    : `<li>${shown}</li>`;
}

/**
 * A writer's public profile on the reading website: name, pronouns, bio, links and the
 * works that are still public. A hidden profile is shown to its owner only.
 */
export function profilePageRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();

  app.get(`${PROFILE_PAGE_PREFIX}/:profileId`, (c: Context<AppEnv>) => {
    const profile = ctx.publicProfiles.byId(c.req.param("profileId") ?? "");
    const owner = profile && ctx.users.byId(profile.userId);
    // The signed-in user is looked up only when the profile is not public.
    const visible =
      profile && owner && (profile.visibility === "public" || browserUser(ctx, c)?.user_id === owner.user_id);
    // A hidden profile gets the same 404 as an unknown id, so the answer does not reveal that it
    // exists.
    if (!profile || !owner || !visible) {
      return c.html(
        messagePage("Not found", "This profile doesn’t exist or isn’t public."),
        404,
        SECURITY_HEADERS,
      );
    }
    const links = new Map(ctx.readerLinks.ownedBy(owner.user_id).map((link) => [link.id, link]));
    // Keeps the order of readerLinkIds. With [a, b, c], where b is for collaborators and c is not
    // among the owner's links, only a is listed.
    const works = profile.readerLinkIds.flatMap((id) => {
      const link = links.get(id);
      return link && link.options.access === "anyone" ? [ownReaderLinkRecord(link)] : [];
    });
    const parts = [
      `<header><h1>${escapeHtml(owner.nickname)}</h1>`,
      profile.pronouns ? `<p class="byline">${escapeHtml(profile.pronouns)}</p>` : "",
      "</header>",
      profile.bio ? `<p style="white-space: pre-line">${escapeHtml(profile.bio)}</p>` : "",
      profile.externalLinks.length > 0
        ? `<ul class="caption">${profile.externalLinks.map((link) => linkItem(link.url)).join("")}</ul>`
        : "",
      works.length > 0
        ? `<h2>Works</h2><ul>${works
            .map(
              (work) =>
                `<li><a href="${READER_PAGE_PREFIX}/${encodeURIComponent(work.id)}">${escapeHtml(work.name)}</a></li>`,
            )
            .join("")}</ul>`
        : "",
    ];
    return c.html(page(owner.nickname, parts.join("")), 200, SECURITY_HEADERS);
  });

  return app;
}
