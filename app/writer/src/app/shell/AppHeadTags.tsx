import { readClientConfig } from "@veltrano/client-config";
import { appFontIds, fontPreloadHref, fontPreloads, fontStylesheetHref } from "@veltrano/ds";
import { isIOS, isNativeHostBuild } from "@veltrano/platform";
import { useEffect, useLayoutEffect } from "react";
import { z } from "zod";
import { SERVICE_WORKER_SCOPE, serviceWorkerScriptUrl } from "../../service-worker/contract.ts";
import { addAppleStartupImages } from "./apple-startup-images.ts";

const VIEWPORT =
  "width=device-width,initial-scale=1.0,maximum-scale=1.0,user-scalable=no,viewport-fit=cover,interactive-widget=resizes-content";

const headSettingsSchema = z.object({
  serviceWorker: z.object({ apiMocking: z.boolean().default(false) }).default({ apiMocking: false }),
  // The companion mobile app's store id is a deployment setting; without one there is no store banner.
  mobileApp: z.object({ appStoreId: z.string().min(1).optional() }).default({}),
});

/** The worker's script address as this build registers it. */
export const configuredServiceWorkerScriptUrl = (): string =>
  serviceWorkerScriptUrl({ apiMocking: readClientConfig(headSettingsSchema).serviceWorker.apiMocking });

/** Registers the request-intercepting worker; the page works without it. */
export async function registerServiceWorker(
  container: ServiceWorkerContainer | undefined = navigator.serviceWorker,
): Promise<void> {
  if (!container) return;
  try {
    await container.register(configuredServiceWorkerScriptUrl(), {
      scope: SERVICE_WORKER_SCOPE,
    });
  } catch (error) {
    // The root logger does not exist at this level.
    console.error({ event: "service-worker/registration-failed", error });
  }
}

type HeadTag = { tag: "meta" | "link"; attributes: Record<string, string> };

const meta = (name: string, content: string): HeadTag => ({ tag: "meta", attributes: { name, content } });
const link = (attributes: Record<string, string>): HeadTag => ({ tag: "link", attributes });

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

/** Writes the shared head tags once per page, in order, after the character set. */
export function writeAppHeadTags(tags: readonly HeadTag[], head: HTMLHeadElement = document.head): void {
  if (head.querySelector("[data-app-head]")) return;
  const anchor = head.querySelector("meta[charset]")?.nextSibling ?? head.firstChild;
  for (const { tag, attributes } of tags) {
    const element = document.createElement(tag);
    for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
    element.dataset.appHead = "";
    head.insertBefore(element, anchor);
  }
}

/**
 * The document head every screen shares: meta tags, icons, manifest, font stylesheets
 * and preloads, in their fixed order. They stay for the page's life, so a screen that
 * replaces the root application (the crash page) keeps the fonts. The screens' own
 * titles and link-preview tags go through React's head hoisting.
 */
export function AppHeadTags() {
  const { mobileApp } = readClientConfig(headSettingsSchema);
  const storeAppId = isNativeHostBuild() ? undefined : mobileApp.appStoreId;

  useLayoutEffect(() => {
    writeAppHeadTags(appHeadTags({ storeAppId }));
  }, [storeAppId]);

  useEffect(() => {
    if (isIOS()) void addAppleStartupImages().catch(() => {});
    void registerServiceWorker();
  }, []);

  return null;
}
