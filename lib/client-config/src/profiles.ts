import type { ClientConfig } from "./record.ts";

/** Where the local Veltrano service listens unless told otherwise. */
export const LOCAL_SERVICE_ORIGIN = "http://localhost:4800";

export type BuildTarget = "desktop" | "web";
export type BuildProfile = "local";

/**
 * The `local` profile points every endpoint at the local service. Keys of hosted
 * services stay empty so analytics, chat, notifications and GIF search stay off.
 */
function localProfile(target: BuildTarget): ClientConfig {
  return {
    workos: {
      apiUrl: LOCAL_SERVICE_ORIGIN,
      clientId: "client_01LOCALVELTRANOWRITER0000",
      sessionCookieName: "wos-session",
    },
    amplitude: { apiKey: "" },
    api: { endpoint: LOCAL_SERVICE_ORIGIN },
    fonts: { url: `${LOCAL_SERVICE_ORIGIN}/fonts` },
    giphy: { apiKey: "" },
    reader: { url: `${LOCAL_SERVICE_ORIGIN}/reader` },
    sync: { endpoint: LOCAL_SERVICE_ORIGIN.replace(/^http/, "ws") },
    website: { url: `${LOCAL_SERVICE_ORIGIN}/site` },
    writer: { scheme: "http", host: new URL(LOCAL_SERVICE_ORIGIN).host },
    dictionary: { baseUrl: `${LOCAL_SERVICE_ORIGIN}/dictionaries` },
    invites: { linkPrefix: `${LOCAL_SERVICE_ORIGIN}/i` },
    magicbell: { apiKey: "" },
    templates: { readerLinkIds: [] },
    images: { presignedFallback: true },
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

export function buildClientConfig(profile: BuildProfile, target: BuildTarget): ClientConfig {
  switch (profile) {
    case "local":
      return localProfile(target);
  }
}
