/** What a click on a notification does with its action URL. */
export type NotificationClick =
  { kind: "navigate"; path: string } | { kind: "open-outside"; url: string } | { kind: "none" };

/**
 * Paths of this app open in place, except the reader, which has its own page; any other web
 * address opens outside the app. Anything but http and https is never followed.
 */
export function notificationClick(
  actionUrl: string | null | undefined,
  appOrigin: string,
): NotificationClick {
  if (!actionUrl) return { kind: "none" };
  let url: URL;
  try {
    url = new URL(actionUrl, appOrigin);
  } catch {
    return { kind: "none" };
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return { kind: "none" };
  if (url.origin === new URL(appOrigin).origin && !url.pathname.startsWith("/read/"))
    return { kind: "navigate", path: `${url.pathname}${url.search}${url.hash}` };
  return { kind: "open-outside", url: url.href };
}
