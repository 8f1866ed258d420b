import { readClientConfig } from "@veltrano/client-config";
import { appFontIds, fontPreloadHref, fontPreloads, fontStylesheetHref } from "@veltrano/ds/fonts";
import { isNativeHostBuild } from "@veltrano/platform";
import { z } from "zod";

const VIEWPORT =
  "width=device-width,initial-scale=1.0,maximum-scale=1.0,user-scalable=no,viewport-fit=cover,interactive-widget=resizes-content";

export const headSettingsSchema = z.object({
  serviceWorker: z.object({ apiMocking: z.boolean().default(false) }).default({ apiMocking: false }),
  // The companion mobile app's store id is a deployment setting; without one there is no store banner.
  mobileApp: z.object({ appStoreId: z.string().min(1).optional() }).default({}),
});

export type HeadTag = { tag: "meta" | "link"; attributes: Record<string, string> };

/** Marks the shared head tags, so that a page whose HTML already has them doesn't write them again. */
export const APP_HEAD_ATTRIBUTE = "data-app-head";

const meta = (name: string, content: string): HeadTag => ({ tag: "meta", attributes: { name, content } });
const link = (attributes: Record<string, string>): HeadTag => ({ tag: "link", attributes });

/** The companion app's store id, for builds that show its banner: none in the desktop host. */
function storeAppIdOf(record?: unknown): string | undefined {
  return isNativeHostBuild(record)
    ? undefined
    : readClientConfig(headSettingsSchema, record).mobileApp.appStoreId;
}

/** The head tags of a build with this configuration (the running page's by default). */
export const headTagsOf = (record?: unknown): HeadTag[] => appHeadTags({ storeAppId: storeAppIdOf(record) });

/** The shared head tags, in the order they are written. */
export function appHeadTags({ storeAppId }: { storeAppId?: string | undefined } = {}): HeadTag[] {
  return [
    meta("viewport", VIEWPORT),
    { tag: "meta", attributes: { "http-equiv": "X-UA-Compatible", content: "IE=edge" } },
    link({ rel: "manifest", href: "/site.webmanifest" }),
    meta("mobile-web-app-capable", "yes"),
    meta("apple-mobile-web-app-status-bar-style", "default"),
    meta("application-name", "Veltrano"),
    meta("msapplication-starturl", "/?utm_source=pwa"),
    meta("msapplication-tooltip", "Veltrano"),
    meta("msapplication-tap-highlight", "no"),
    meta("apple-mobile-web-app-title", "Veltrano"),
    meta("msapplication-config", "none"),
    ...(storeAppId === undefined ? [] : [meta("apple-itunes-app", `app-id=${storeAppId}`)]),
    link({ rel: "icon", href: "/favicon.ico", sizes: "32x32" }),
    link({ rel: "icon", href: "/icons/icon.svg", type: "image/svg+xml" }),
    link({ rel: "apple-touch-icon", href: "/icons/apple-touch-icon.png" }),
    ...appFontIds.map((id) => link({ rel: "stylesheet", href: fontStylesheetHref(id) })),
    ...fontPreloads.map((preload) =>
      link({
        rel: "preload",
        as: "font",
        type: "font/woff2",
        crossorigin: "anonymous",
        href: fontPreloadHref(preload),
      }),
    ),
  ];
}

const escapeAttribute = (value: string) =>
  value.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;").replace(/>/g, "&gt;");

/** The tags as HTML, one a line, for the page files of a build. */
export function headTagsHtml(tags: readonly HeadTag[], indent = "    "): string {
  return tags
    .map(({ tag, attributes }) => {
      const written = Object.entries(attributes)
        .map(([name, value]) => ` ${name}="${escapeAttribute(value)}"`)
        .join("");
      return `${indent}<${tag}${written} ${APP_HEAD_ATTRIBUTE}>`;
    })
    .join("\n");
}

const CHARSET = /<meta charset="utf-8"\s*\/?>/i;

/**
 * Puts the shared head tags into a page's HTML right after its character set, so the
 * viewport, icons, manifest and fonts are there before any script runs.
 */
export function withAppHeadTags(html: string, tags: readonly HeadTag[]): string {
  const charset = CHARSET.exec(html);
  if (!charset) throw new Error("the page has no <meta charset> to put the head tags after");
  const end = charset.index + charset[0].length;
  return `${html.slice(0, end)}\n${headTagsHtml(tags)}${html.slice(end)}`;
}

const TITLE = /<title>[^<]*<\/title>\s*/i;
const HEAD_START = /<head(\s[^>]*)?>/i;

/**
 * Moves the page's title to the start of its head. A desktop window takes its title from the
 * page: with the title in the first bytes it never shows the page's address meanwhile.
 */
export function withTitleFirst(html: string): string {
  const title = TITLE.exec(html);
  const head = HEAD_START.exec(html);
  if (!title || !head || title.index < head.index) return html;
  const rest = html.slice(0, title.index) + html.slice(title.index + title[0].length);
  const end = head.index + head[0].length;
  return `${rest.slice(0, end)}\n    ${title[0].trim()}${rest.slice(end)}`;
}

/** Writes the shared head tags once per page, in order, after the character set. */
export function writeAppHeadTags(tags: readonly HeadTag[], head: HTMLHeadElement = document.head): void {
  if (head.querySelector(`[${APP_HEAD_ATTRIBUTE}]`)) return;
  const anchor = head.querySelector("meta[charset]")?.nextSibling ?? head.firstChild;
  for (const { tag, attributes } of tags) {
    const element = document.createElement(tag);
    for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
    element.setAttribute(APP_HEAD_ATTRIBUTE, "");
    head.insertBefore(element, anchor);
  }
}
