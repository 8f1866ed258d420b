import { nonEmptyString, readClientConfig } from "@veltrano/client-config";
import { z } from "zod";
import { currentBundleVersion } from "../build-info.ts";
import {
  type PlatformCapabilities,
  type SaveFileData,
  unsupported,
  type WebRuntimeDescription,
} from "../capabilities.ts";
import { describeUserAgent, type UserAgentDescription } from "../user-agent.ts";
import { downloadInBrowser } from "./download.ts";
import { type CookieSessionOptions, cookieSessionPort } from "./session.ts";

/** The browser variant before a session port is added. */
export type WebCapabilities = Omit<PlatformCapabilities, "session">;

// Same block and default as the URL builders read; read here too because they build on this package.
const websiteSchema = z.object({
  website: z.object({ url: nonEmptyString }).default({ url: "https://veltrano.app" }),
});

const EXTERNAL_PROTOCOLS = new Set(["http:", "https:", "mailto:"]);

export class UnsafeExternalUrlError extends Error {
  override name = "UnsafeExternalUrlError";
  constructor() {
    super("only http, https and mailto addresses are opened outside the application");
  }
}

function openExternalUrl(url: string): Promise<void> {
  // A script address opened in a new context would still run with the page's privileges there.
  if (!URL.canParse(url) || !EXTERNAL_PROTOCOLS.has(new URL(url).protocol)) {
    return Promise.reject(new UnsafeExternalUrlError());
  }
  // A blocked pop-up gives null; that is not the caller's failure.
  window.open(url, "_blank", "noopener,noreferrer");
  return Promise.resolve();
}

/**
 * The browser's runtime description; the user agent is parsed when its OS or browser is first
 * read (the parser's patterns take milliseconds to run, before the first render when at load).
 */
export function webRuntime(userAgent = () => (typeof navigator === "undefined" ? "" : navigator.userAgent)) {
  // Not common-react's helper: the build's configuration loads this package under Node, without React.
  let parsed: UserAgentDescription | undefined;
  const described = () => {
    parsed ??= describeUserAgent(userAgent());
    return parsed;
  };
  const runtime: WebRuntimeDescription = {
    platform: "Web",
    bundleVersion: currentBundleVersion() ?? null,
    get os() {
      return described().os;
    },
    get browser() {
      return described().browser;
    },
  };
  return runtime;
}

function buildWebBase(): WebCapabilities {
  return {
    runtime: webRuntime(),
    saveFile: async (data: SaveFileData, fileName: string, mimeType?: string) =>
      downloadInBrowser(data, fileName, mimeType),
    shareFile: unsupported,
    openExternalUrl,
    externalReturnUrl: (pageUrl) => pageUrl,
    fetchBypassingCORS: (url) => fetch(url),
    homeURL: readClientConfig(websiteSchema).website.url,
    supportsWebPush: true,
    showsWelcomeScreen: false,
    offline: false,
    setStatusBarAppearance: () => {},
    deepLinks: {
      takeLaunchPath: async () => undefined,
      onDeepLink: () => () => {},
    },
    appBundleUpdates: unsupported,
    desktopAutoUpdater: unsupported,
    keyboard: unsupported,
    hostLogs: unsupported,
    appMenu: unsupported,
  };
}

/** The browser variant without a session port, fixed when this module loads. */
export const webCapabilities: WebCapabilities = buildWebBase();

/** The browser variant with its cookie session port. */
export function buildWebCapabilities(options: CookieSessionOptions): PlatformCapabilities {
  return { ...webCapabilities, session: cookieSessionPort(options) };
}
