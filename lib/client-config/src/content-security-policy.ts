import { z } from "zod";
import { readClientConfig, readStatusPageWidget, readSupportChatScriptHosts } from "./read.ts";

/** The response header that carries the policy. */
export const CONTENT_SECURITY_POLICY_HEADER = "content-security-policy";

// Built on first use: the pages load this package but never write their own policy.
const endpointsSchema = z.lazy(() => {
  const address = z.string().optional();
  return z.object({
    api: z.object({ endpoint: address }).optional(),
    sync: z.object({ endpoint: address }).optional(),
    fonts: z.object({ url: address }).optional(),
    dictionary: z.object({ baseUrl: address }).optional(),
    giphy: z.object({ baseUrl: address }).optional(),
    magicbell: z.object({ inboxUrl: address }).optional(),
    workos: z.object({ apiUrl: address }).optional(),
  });
});

const WEB_SCHEMES = new Set(["http:", "https:", "ws:", "wss:"]);

/** The origin of an address in one of the web's schemes, or nothing. */
function originOf(value: string | undefined): string | undefined {
  if (value === undefined || !URL.canParse(value)) return undefined;
  const url = new URL(value);
  return WEB_SCHEMES.has(url.protocol) ? url.origin : undefined;
}

/** The http and the WebSocket form of an origin, whichever of them it was given in. */
function bothSchemes(origin: string): [string, string] {
  const url = new URL(origin);
  const secure = url.protocol === "https:" || url.protocol === "wss:";
  return [`${secure ? "https" : "http"}://${url.host}`, `${secure ? "wss" : "ws"}://${url.host}`];
}

/** https origins of hosts named without a scheme (support chat) or as addresses (the status widget). */
function httpsOrigins(hosts: readonly string[]): string[] {
  return hosts.flatMap((host) => {
    const origin = originOf(host.includes("://") ? host : `https://${host}`);
    return origin?.startsWith("https://") ? [origin] : [];
  });
}

/**
 * The Content-Security-Policy of the application's pages on the origin `pageOrigin`, from the
 * client configuration the pages run with: the desktop's private origin and the web
 * application's origin both take it from here. The service's addresses on the page's own
 * origin are `'self'` (which covers its WebSocket too); others are named.
 */
export function contentSecurityPolicy(pageOrigin: string, record?: unknown): string {
  const endpoints = readClientConfig(endpointsSchema, record);
  const ownHost = new URL(pageOrigin).host;
  const named = (origin: string | undefined) =>
    origin === undefined || new URL(origin).host === ownHost ? [] : bothSchemes(origin);
  const service = [
    endpoints.api?.endpoint,
    endpoints.sync?.endpoint,
    endpoints.dictionary?.baseUrl,
    endpoints.giphy?.baseUrl,
    endpoints.magicbell?.inboxUrl,
    endpoints.workos?.apiUrl,
  ].flatMap((value) => named(originOf(value)));
  const serviceHttp = service.filter((origin) => origin.startsWith("http"));
  const fonts = named(originOf(endpoints.fonts?.url)).filter((origin) => origin.startsWith("http"));
  const supportChat = httpsOrigins(readSupportChatScriptHosts(record));
  const widget = readStatusPageWidget(record);
  const statusWidget = widget ? httpsOrigins([widget.widgetScriptUrl]) : [];
  // A widget draws with its host's styles and frames and talks to its host.
  const widgets = [...supportChat, ...statusWidget];

  const directives: [string, string[]][] = [
    ["default-src", ["'self'"]],
    // Hunspell runs as WebAssembly; the two widgets load from the hosts the build names.
    ["script-src", ["'self'", "'wasm-unsafe-eval'", ...widgets]],
    ["style-src", ["'self'", "'unsafe-inline'", ...fonts, ...widgets]],
    // Avatars, comment pictures and GIFs may come from any https address.
    ["img-src", ["'self'", "blob:", "data:", "https:", ...serviceHttp]],
    ["font-src", ["'self'", "data:", ...fonts]],
    // blob: for the page's own pictures read back as bytes (an animated snippet's background).
    ["connect-src", ["'self'", "blob:", ...service, ...fonts, ...widgets]],
    ["worker-src", ["'self'"]],
    // In-app messages are drawn in frames of their own document; the widgets in their hosts'.
    ["frame-src", ["'self'", ...widgets]],
    ["object-src", ["'none'"]],
    ["base-uri", ["'none'"]],
    ["frame-ancestors", ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${[...new Set(sources)].join(" ")}`).join("; ");
}
