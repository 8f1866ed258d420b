import { BUILT_IN_READER_LINK_IDS } from "@veltrano/api-schemas/reader-link-ids";
import { LOCAL_SERVICE_ORIGIN } from "./local-service.ts";
import type { BuildOptions, BuildProfile, BuildTarget, ClientConfig } from "./record.ts";

/** The key the local GIF search expects: not a secret, only the key's shape. */
export const LOCAL_GIF_SEARCH_KEY = "LocalGifSearch000000000000000000";

/**
 * The `local` profile points every endpoint at the local service, wherever it listens.
 * Keys of hosted services stay empty so analytics, chat, notifications and in-app messages
 * stay off (a build may add the messaging key, answered by the local service); GIF
 * search is answered by the local service from its own images.
 */
function localProfile(target: BuildTarget, service: string, options: BuildOptions): ClientConfig {
  return {
    // The local service holds the messages itself.
    ...(options.iterableApiKey ? { iterable: { apiKey: options.iterableApiKey } } : {}),
    workos: {
      apiUrl: service,
      clientId: "client_01LOCALVELTRANOWRITER0000",
      sessionCookieName: "wos-session",
    },
    amplitude: { apiKey: "" },
    api: { endpoint: service },
    fonts: { url: `${service}/fonts` },
    giphy: { apiKey: LOCAL_GIF_SEARCH_KEY, baseUrl: `${service}/gifs` },
    reader: { url: `${service}/reader` },
    sync: { endpoint: service.replace(/^http/, "ws") },
    website: { url: `${service}/site` },
    writer: { scheme: service.startsWith("https:") ? "https" : "http", host: new URL(service).host },
    dictionary: { baseUrl: `${service}/dictionaries` },
    invites: { linkPrefix: `${service}/i` },
    magicbell: { apiKey: "", inboxUrl: `${service}/notification-inbox` },
    // The local service serves these documents itself.
    templates: { readerLinkIds: [...BUILT_IN_READER_LINK_IDS.templates] },
    onboarding: { readerLinkId: BUILT_IN_READER_LINK_IDS.onboarding },
    images: { presignedFallback: true },
    // A reserved domain: accounts made on this machine with it see the staff settings.
    staff: { emailDomains: ["@veltrano.test"] },
    platform: {
      nativeHost: target === "desktop",
      appId: "com.veltrano.app",
      appName: "Veltrano",
      urlScheme: "veltrano",
      // The service runs on this machine over plain http; the desktop host may fetch it.
      allowLoopbackHttpFetch: true,
    },
  };
}

/** The record of a profile and target; `localService` is where the local profile finds its service. */
export function buildClientConfig(
  profile: BuildProfile,
  target: BuildTarget,
  localService: string = LOCAL_SERVICE_ORIGIN,
  options: BuildOptions = {},
): ClientConfig {
  switch (profile) {
    case "local":
      return localProfile(target, localService, options);
  }
}
