import { inviteLinkIdFromPath, invitePreviewTexts } from "@veltrano/api-schemas";
import { type Context, Hono, type Next } from "hono";
import { usableInviteLink } from "../api/invites.ts";
import type { AppEnv, ServiceContext } from "../context.ts";
import { HttpError } from "../http/errors.ts";
import { escapeHtml } from "./document-html.ts";

export { invitePreviewTexts };

/** The short invite addresses the local profile hands out (its invite link prefix). */
export const INVITE_SHORT_PREFIX = "/i";
const INVITE_SCREEN_PREFIX = "/invite";

/**
 * Link-preview fetchers of chat, mail and social apps, and search crawlers, by a word of
 * their user agents: they read the page head and run no script.
 */
export const LINK_PREVIEW_AGENTS = [
  "facebookexternalhit",
  "Facebot",
  "Twitterbot",
  "Slackbot",
  "Slack-ImgProxy",
  "Discordbot",
  "LinkedInBot",
  "WhatsApp",
  "TelegramBot",
  "SkypeUriPreview",
  "Applebot",
  "Googlebot",
  "Google-InspectionTool",
  "bingbot",
  "DuckDuckBot",
  "YandexBot",
  "Pinterestbot",
  "redditbot",
  "Embedly",
  "Iframely",
  "Mastodon",
  "Bluesky",
  "vkShare",
  "Viber",
  "Snapchat",
  "Tumblr",
] as const;

const PREVIEW_AGENT = new RegExp(
  `\\b(?:${LINK_PREVIEW_AGENTS.map((name) => name.replace(/[-.]/g, "\\$&")).join("|")})`,
  "i",
);

export const isLinkPreviewAgent = (userAgent: string | undefined) =>
  userAgent !== undefined && PREVIEW_AGENT.test(userAgent);

/** The head a link preview shows of an invite: the document's name and who invites. */
export function invitePreviewPage(ctx: ServiceContext, linkId: string, origin: string): string {
  let documentName: string | undefined;
  let inviterName: string | undefined;
  try {
    const { link, document } = usableInviteLink(ctx, linkId);
    documentName = document.name;
    inviterName = ctx.users.byId(link.created_by)?.nickname;
  } catch (error) {
    // An unknown or spent link still gets a preview, without naming anything.
    if (!(error instanceof HttpError)) throw error;
  }
  const title = escapeHtml(invitePreviewTexts.title(documentName));
  const description = escapeHtml(invitePreviewTexts.description);
  const image = escapeHtml(`${origin}${invitePreviewTexts.image}`);
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8">
    <title>${title}</title>
    <meta property="og:title" content="${title}">
    <meta property="og:site_name" content="Veltrano">
    <meta property="og:image" content="${image}">
    <meta name="description" content="${description}">
    <meta property="og:description" content="${description}">
    ${inviterName ? `<meta name="author" content="${escapeHtml(inviterName)}">` : ""}
    <meta property="og:type" content="website">
    <meta name="twitter:card" content="summary_large_image">
    <meta name="twitter:title" content="${title}">
    <meta name="twitter:description" content="${description}">
    <meta name="twitter:image" content="${image}">
    <meta name="robots" content="noindex">
  </head>
  <body></body>
</html>`;
}

/**
 * Invite addresses: a link preview gets the invite's head only; a person's browser goes on
 * from the short address to the invite screen of the web application.
 */
export function inviteAddressRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const origin = (c: Context) => `http://${c.req.header("host") ?? "localhost"}`;
  // The short address reads as the screen's, so both take the link id the same way.
  const inviteScreenPath = (c: Context) => {
    const { pathname } = new URL(c.req.url);
    return pathname.startsWith(`${INVITE_SHORT_PREFIX}/`)
      ? `${INVITE_SCREEN_PREFIX}${pathname.slice(INVITE_SHORT_PREFIX.length)}`
      : pathname;
  };
  const preview = (c: Context<AppEnv>) =>
    c.html(invitePreviewPage(ctx, inviteLinkIdFromPath(inviteScreenPath(c)) ?? "", origin(c)), 200, {
      "cache-control": "no-store",
    });

  const short = (c: Context<AppEnv>) => {
    if (isLinkPreviewAgent(c.req.header("user-agent"))) return preview(c);
    const { pathname, search } = new URL(c.req.url);
    return c.redirect(`${INVITE_SCREEN_PREFIX}${pathname.slice(INVITE_SHORT_PREFIX.length)}${search}`, 302);
  };
  app.get(`${INVITE_SHORT_PREFIX}/:inviteLinkId`, short);
  app.get(`${INVITE_SHORT_PREFIX}/:inviteLinkId/*`, short);

  // The invite screen itself is the web bundle's, except for link previews.
  const screen = (c: Context<AppEnv>, next: Next) =>
    isLinkPreviewAgent(c.req.header("user-agent")) ? preview(c) : next();
  app.get(`${INVITE_SCREEN_PREFIX}/:inviteLinkId`, screen);
  app.get(`${INVITE_SCREEN_PREFIX}/:inviteLinkId/*`, screen);
  return app;
}
