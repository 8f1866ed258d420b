export const WIDGET_SCRIPT_PATH = "/webchat/js/widget.js";

/**
 * Where the widget script may come from: only over https, from a host the build allows.
 * The service names the host, but the script runs with the page's rights, so the build decides.
 */
export function supportWidgetScriptUrl(host: string, allowedHosts: readonly string[]): string | null {
  let url: URL;
  try {
    url = new URL(host);
  } catch {
    return null;
  }
  if (url.protocol !== "https:" || url.username || url.password) return null;
  const allowed = allowedHosts.some((entry) => entry.toLowerCase() === url.host.toLowerCase());
  return allowed ? `${url.origin}${WIDGET_SCRIPT_PATH}` : null;
}
