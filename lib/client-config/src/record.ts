/** What a bundle is built for: the app in a desktop window or in a browser. */
export type BuildTarget = "desktop" | "web";
/** The set of addresses and keys a build carries. */
export type BuildProfile = "local";
/** What one build adds to its profile. */
export type BuildOptions = {
  /** The in-app messaging key; profiles carry none, so in-app messages stay off. */
  iterableApiKey?: string | undefined;
};

/**
 * The shape of the configuration record a build carries. Readers never use this
 * type directly: each declares the slice it needs with a schema (see read.ts).
 */
export type ClientConfig = {
  sanity?: { projectId: string; dataset: string };
  workos?: { apiUrl: string; clientId: string; sessionCookieName: string };
  amplitude?: { apiKey: string };
  api?: { endpoint: string };
  desktopReleases?: { baseUrl: string; aptRepositoryUrl: string };
  experiment?: { deploymentKey: string; projectId: string };
  fonts?: { url: string };
  /** GIF search: its key, and where its search endpoint (`/v1/gifs/search`) lives. */
  giphy?: { apiKey: string; baseUrl?: string };
  reader?: { url: string };
  sync?: { endpoint: string };
  website?: { url: string };
  writer?: { scheme: string; host: string };
  dictionary?: { baseUrl: string };
  invites?: { linkPrefix: string | null };
  iterable?: { apiKey: string };
  /** The notification inbox: the hosted service's key, or (`inboxUrl`) the local service's inbox. */
  magicbell?: { apiKey: string; inboxUrl?: string };
  /** Hosts the support chat widget may be loaded from (https only); none, no widget. */
  supportChat?: { scriptHosts: string[] };
  /** The hosted status page's announcement widget (its https script); none, no widget. */
  statusPage?: { widgetScriptUrl: string; widgetId: string };
  onboarding?: { readerLinkId: string };
  community?: { discordInviteUrl: string };
  templates?: { readerLinkIds: string[] };
  images?: { presignedFallback: boolean };
  serviceWorker?: { apiMocking: boolean };
  cookies?: { sharedDomain: string };
  /** Staff e-mail domains, each "@" and a whole domain: their users see the staff settings. */
  staff?: { emailDomains: string[] };
  platform?: {
    nativeHost: boolean;
    appId: string;
    appName: string;
    urlScheme: string;
    /**
     * The desktop host's `fetch` also reaches plain http on loopback hosts. Only a
     * profile whose service runs on this machine sets it; every other keeps https only.
     */
    allowLoopbackHttpFetch?: boolean;
  };
};
