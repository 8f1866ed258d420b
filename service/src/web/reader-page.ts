/*
 * Serves the read-only page of a Reader link. One handler finds the link with its document and
 * optional draft, settles access, then draws the current state held by the hub. The order matters:
 * a link that leads nowhere is a 404 before any sign-in is asked for, and no content is fetched
 * until access is granted.
 */
import { webAuthPaths } from "@veltrano/api-schemas";
import { type Context, Hono } from "hono";
import { mayReadReaderLink } from "../api/reader-links.ts";
import { draftRoom, mainRoom } from "../collab/keys.ts";
import type { AppEnv, ServiceContext } from "../context.ts";
import { documentBodyHtml, escapeHtml } from "./document-html.ts";
import { browserUser, messagePage, page, SECURITY_HEADERS, WEBSITE_PREFIX } from "./site-page.ts";

/**
 * The profile page also builds its links to works from this prefix.
 */
export const READER_PAGE_PREFIX = `${WEBSITE_PREFIX}/read`;

/**
 * The reading page of a Reader link: the document or draft, read-only, as stored now. A
 * public link opens for anyone; another asks a signed-out visitor to sign in first.
 */
export function readerPageRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();

  const show = (c: Context<AppEnv>) => {
    const link = ctx.readerLinks.byId(c.req.param("readerLinkId") ?? "");
    const document = link && ctx.documents.document(link.documentId);
    const draft = link?.draftId ? ctx.documents.draft(link.documentId, link.draftId) : undefined;
    // An undefined draft is normal for a link to the main document, but a link that names a draft
    // must find it.
    if (!link || !document || (link.draftId && !draft)) {
      return c.html(
        messagePage("Not found", "This Reader link doesn’t lead anywhere."),
        404,
        SECURITY_HEADERS,
      );
    }
    if (link.options.access !== "anyone") {
      const user = browserUser(ctx, c);
      if (!user) {
        // Only the path is carried through sign-in; encoding keeps it one query value.
        const { pathname } = new URL(c.req.url);
        return c.redirect(`${webAuthPaths.login}?returnTo=${encodeURIComponent(pathname)}`, 302);
      }
      if (!mayReadReaderLink(ctx, link, user.user_id)) {
        const text = "Only people the owner invited can read this work.";
        return c.html(messagePage("This Reader link is private", text), 403, SECURITY_HEADERS);
      }
    }
    const state = ctx.hub.state(
      link.draftId ? draftRoom(link.documentId, link.draftId) : mainRoom(link.documentId),
    );
    const author = ctx.users.byId(document.creator_id)?.nickname;
    // An empty draft name also falls back to the document's name, hence || and not ??.
    const title = draft?.name || document.name;
    const copy = link.options.interactions.canCopy ? "" : ' class="no-copy"';
    const body = `<header><h1>${escapeHtml(title)}</h1>${
      author ? `<p class="byline">by ${escapeHtml(author)}</p>` : ""
    }</header><article${copy}>${documentBodyHtml(state)}</article>`;
    // The title is handed over raw, as page() escapes it; the body is finished HTML.
    return c.html(page(title, body), 200, SECURITY_HEADERS);
  };

  app.get(`${READER_PAGE_PREFIX}/:readerLinkId`, show);
  app.get(`${READER_PAGE_PREFIX}/:readerLinkId/*`, show);
  return app;
}
