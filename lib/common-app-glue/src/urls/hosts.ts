import { nonEmptyString, readClientConfig } from "@veltrano/client-config";
import { isNativeHostBuild } from "@veltrano/platform";
import { z } from "zod";

const hostsSchema = z.object({
  website: z.object({ url: nonEmptyString }).default({ url: "https://veltrano.app" }),
  writer: z
    .object({ scheme: z.enum(["http", "https"]), host: nonEmptyString })
    .default({ scheme: "https", host: "write.veltrano.app" }),
  invites: z.object({ linkPrefix: nonEmptyString.nullable() }).default({ linkPrefix: null }),
});

export function readLinkHosts(record?: unknown) {
  return readClientConfig(hostsSchema, record);
}

/** The maker's public website. */
export function websiteUrl(): string {
  return readLinkHosts().website.url;
}

/** The public web application. */
export function writerOrigin(): string {
  const { scheme, host } = readLinkHosts().writer;
  return `${scheme}://${host}`;
}

/**
 * Links made inside the desktop application must point at the public web
 * application, not at the private site the host serves.
 */
export function appOrigin(): string {
  if (isNativeHostBuild() || typeof window === "undefined") return writerOrigin();
  return window.location.origin;
}

/** The current page's path, query and fragment against `appOrigin`. */
export function currentPageURL(): URL {
  const { pathname, search, hash } = window.location;
  return new URL(`${pathname}${search}${hash}`, appOrigin());
}
