/*
 * Builds the addresses the application navigates to or shares, as plain strings. In-app routes are
 * paths without an origin, while shareable links take their origin from the host helpers, which
 * read the client config or the current page at call time. Queries go through assembleURL, which
 * drops empty values, or withQuery, which keeps them. Login, sign-up and onboarding share
 * loginTypeURL, which also reads the page address and its campaign parameters.
 */
import { draftURL, editURL, PROFILE_PRESETS_PATH } from "@veltrano/api-schemas";
import { appOrigin, readLinkHosts, websiteUrl, writerOrigin } from "./hosts.ts";
import { readUtmParams } from "./utm.ts";

export const HOME_PATH = "/";
const AUTH_PATH = "/api/auth/workos";
export const LOGOUT_URL = `${AUTH_PATH}/logout`;

type QueryParams = URLSearchParams | Record<string, string>;

/**
 * URL can't parse a bare path, so this origin serves as the base and is left out of the result
 * again.
 */
const PLACEHOLDER_ORIGIN = "https://placeholder.invalid";

/** Sets each non-empty parameter in order; with a base the URL is absolute. */
function assembleURL(path: string, params: Iterable<[string, string | undefined]>, baseURL?: string): string {
  const url = new URL(path, baseURL ?? PLACEHOLDER_ORIGIN);
  for (const [name, value] of params) {
    // Empty and undefined values are skipped. A repeated name replaces the earlier value but keeps
    // its position.
    if (value) url.searchParams.set(name, value);
  }
  return baseURL === undefined ? `${url.pathname}${url.search}` : url.toString();
}

function withQuery(base: string, searchParams?: QueryParams): string {
  // An undefined searchParams gives an empty query, and the base then comes back without a
  // question mark.
  const query = new URLSearchParams(searchParams).toString();
  return query ? `${base}?${query}` : base;
}

// Routes of the application.

export function dashboardURL({ view = "owned", folder }: { view?: string; folder?: string } = {}): string {
  // The default view applies only when view is undefined; an empty string is dropped from the
  // query instead.
  return assembleURL(HOME_PATH, [
    ["view", view],
    ["folder", folder],
  ]);
}

export function settingsURL(section?: string): string {
  // The account section has no path of its own, so it shares the address of the settings root.
  return !section || section === "account" ? "/settings" : `/settings/${section}`;
}

export function publicProfileURL({ createFrom }: { createFrom?: string } = {}): string {
  return assembleURL("/public-profile", [["create", createFrom]]);
}

export { draftURL, editURL };
export const absoluteEditURL = (documentId: string) => `${appOrigin()}${editURL(documentId)}`;
export const absoluteDraftURL = (documentId: string, draftId: string) =>
  `${appOrigin()}${draftURL(documentId, draftId)}`;

export function historyURL(documentId: string, draftId?: string): string {
  return draftId ? `/history/${documentId}/${draftId}` : `/history/${documentId}`;
}

export function historyVersionURL(
  documentId: string,
  draftId: string | undefined,
  versionId: string,
): string {
  // Without a draft the segment stays empty, as in /history/d1/?version=v9, whereas historyURL
  // leaves out the segment and its slash.
  return `/history/${documentId}/${draftId ?? ""}?version=${versionId}`;
}

export const mergeURL = (documentId: string, draftId: string) => `/merge/${documentId}/${draftId}`;

// Pages on the website and shareable links.

export const termsOfServiceUrl = () => `${websiteUrl()}/terms-of-service`;
export const privacyPolicyUrl = () => `${websiteUrl()}/privacy-policy`;
export const websiteProfileURL = (profileId: string) => `${websiteUrl()}/profile/${profileId}`;

export function writingJourneyURL({
  writingJourneyLinkId,
  searchParams,
}: {
  writingJourneyLinkId: string;
  searchParams?: QueryParams;
}): string {
  return withQuery(`${websiteUrl()}/writing-journey/${writingJourneyLinkId}`, searchParams);
}

type Named = { name?: string | null };

/**
 * Whitespace must become hyphens before other characters are stripped, or the words would run
 * together. Letters outside A to Z are removed, not transliterated, so a name without any allowed
 * character gives an empty slug.
 */
export function readerSlug(name: string): string {
  return name
    .trim()
    .replace(/\s+/g, "-")
    .replace(/[^A-Za-z0-9_-]/g, "");
}

export function readerLinkURL(
  target:
    | string
    | {
        readerLink: { id: string };
        searchParams?: QueryParams;
        draft?: Named | null;
        document?: Named | null;
      },
): string {
  // A text target is appended unchanged, so it must already hold the id and any slug or query,
  // encoded as needed.
  if (typeof target === "string") return `${websiteUrl()}/read/${target}`;
  const { readerLink, searchParams, draft, document } = target;
  // The || operator lets an empty draft name fall through to the document's name, which ?? would
  // not do.
  const slug = readerSlug(draft?.name || document?.name || "");
  return withQuery(`${websiteUrl()}/read/${readerLink.id}/${slug}`, searchParams);
}

/**
 * Punctuation goes before spaces are collapsed, so "a - b" gives "a-b" and not "a---b". The cut to
 * 20 characters comes last and can fall inside a word.
 */
export function inviteSlug(name: string): string {
  return name
    .replace(/[^A-Za-z0-9 ]/g, "")
    .replace(/ +/g, "-")
    .slice(0, 20);
}

export function inviteLinkURL(inviteId: string, name: string): string {
  const prefix = readLinkHosts().invites.linkPrefix;
  const tail = `${inviteId}/${inviteSlug(name)}`;
  // A configured prefix replaces both the origin and the /invite segment.
  return prefix ? `${prefix}/${tail}` : `${appOrigin()}/invite/${tail}`;
}

export const profileImageURL = (imageId: string) => `${writerOrigin()}${PROFILE_PRESETS_PATH}${imageId}.png`;

// Login, sign-up and onboarding: they carry the return route and the campaign.

export type LoginURLOptions = { returnTo?: string; params?: Record<string, string>; baseURL?: string };

function loginTypeURL(path: string, { returnTo, params = {}, baseURL }: LoginURLOptions): string {
  const inBrowser = typeof window !== "undefined";
  // An explicit returnTo wins over the current address. Outside a browser there is no address to
  // fall back on, so the parameter is left out.
  const entries: [string, string | undefined][] = [
    ["returnTo", returnTo ?? (inBrowser ? window.location.href : undefined)],
  ];
  if (inBrowser) entries.push(...Object.entries(readUtmParams(new URLSearchParams(window.location.search))));
  // Caller parameters come last, so they override a campaign value or returnTo of the same name;
  // an empty one is skipped and overrides nothing.
  entries.push(...Object.entries(params));
  return assembleURL(path, entries, baseURL);
}

export const buildLoginURL = (options: LoginURLOptions = {}) => loginTypeURL(`${AUTH_PATH}/login`, options);
export const buildSignupURL = (options: LoginURLOptions = {}) => loginTypeURL(`${AUTH_PATH}/signup`, options);
export const buildOnboardingURL = (options: LoginURLOptions = {}) => loginTypeURL("/onboarding", options);
