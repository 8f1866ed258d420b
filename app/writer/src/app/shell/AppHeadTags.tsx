import { readClientConfig } from "@veltrano/client-config";
import { isIOS } from "@veltrano/platform";
import { useEffect, useLayoutEffect } from "react";
import { SERVICE_WORKER_SCOPE, serviceWorkerScriptUrl } from "../../service-worker/contract.ts";
import { addAppleStartupImages } from "./apple-startup-images.ts";
import { headSettingsSchema, headTagsOf, writeAppHeadTags } from "./head-tags.ts";

/** The worker's script address as this build registers it. */
export const configuredServiceWorkerScriptUrl = (): string =>
  serviceWorkerScriptUrl({ apiMocking: readClientConfig(headSettingsSchema).serviceWorker.apiMocking });

/** How long a refused registration waits before it is tried once more. */
export const REGISTRATION_RETRY_MS = 3000;

/**
 * Registers the request-intercepting worker; the page works without it. A refusal is tried once
 * more a moment later: the script's fetch now and then fails in a desktop window just started
 * again after its app was killed, and without the worker no code loaded on demand is kept for
 * offline use.
 */
export async function registerServiceWorker(
  container: ServiceWorkerContainer | undefined = navigator.serviceWorker,
  retryAfterMs = REGISTRATION_RETRY_MS,
): Promise<void> {
  if (!container) return;
  const register = () =>
    container.register(configuredServiceWorkerScriptUrl(), {
      scope: SERVICE_WORKER_SCOPE,
    });
  try {
    await register();
    return;
  } catch {
    await new Promise((resolve) => setTimeout(resolve, retryAfterMs));
  }
  try {
    await register();
  } catch (error) {
    // The root logger does not exist at this level.
    console.error({ event: "service-worker/registration-failed", error });
  }
}

/**
 * The document head every screen shares: meta tags, icons, manifest, font stylesheets
 * and preloads, in their fixed order. They stay for the page's life, so a screen that
 * replaces the root application (the crash page) keeps the fonts. The screens' own
 * titles and link-preview tags go through React's head hoisting. A built page has them
 * in its HTML already; only a page without them (the dev server's) gets them here.
 */
export function AppHeadTags() {
  useLayoutEffect(() => {
    writeAppHeadTags(headTagsOf());
  }, []);

  useEffect(() => {
    if (isIOS()) void addAppleStartupImages().catch(() => {});
    void registerServiceWorker();
  }, []);

  return null;
}
