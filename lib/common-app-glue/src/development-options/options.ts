import { readClientConfig } from "@veltrano/client-config";
import { parseCookie, stringifySetCookie } from "cookie";
import { z } from "zod";

/** The switches in their fixed order, with their defaults. */
export const developmentOptionDefaults = {
  themeBuilder: false,
  exportEpub: false,
  exportJson: false,
  showOnboardingStepDiscord: false,
  quickNavigation: false,
  idbQueryPersistence: true,
  systemFonts: false,
  offlineDocuments: false,
  invalidContentDialog: false,
  userSpaceRepoNetwork: false,
  editorLatencyMetrics: false,
  draftStyles: false,
} as const satisfies Record<string, boolean>;

export type DevelopmentOption = keyof typeof developmentOptionDefaults;
export type DevelopmentOptions = Record<DevelopmentOption, boolean>;

export const developmentOptionNames = Object.keys(developmentOptionDefaults) as DevelopmentOption[];

export const isDevelopmentOption = (name: string): name is DevelopmentOption =>
  Object.hasOwn(developmentOptionDefaults, name);

export const DEVELOPMENT_OPTIONS_COOKIE = "developmentOptions";
/** The cookie outlives every browser profile it is likely to meet. */
export const DEVELOPMENT_OPTIONS_EXPIRY = new Date(3000, 9, 10);

const cookieDomainSchema = z.object({
  cookies: z.object({ sharedDomain: z.string().min(1).optional() }).default({}),
});

const storedEntrySchema = z.record(z.string(), z.unknown());

/**
 * The options the cookie holds as true. Unknown names, false values and anything
 * that isn't a JSON record count as not stored, so a bad cookie starts the defaults.
 */
export function readStoredDevelopmentOptions(
  cookieText: string | undefined = typeof document === "undefined" ? undefined : document.cookie,
): Partial<DevelopmentOptions> {
  if (cookieText === undefined) return {};
  const value = parseCookie(cookieText)[DEVELOPMENT_OPTIONS_COOKIE];
  if (value === undefined) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    return {};
  }
  const record = storedEntrySchema.safeParse(parsed);
  if (!record.success) return {};
  const stored: Partial<DevelopmentOptions> = {};
  for (const [name, on] of Object.entries(record.data)) {
    if (isDevelopmentOption(name) && on === true) stored[name] = true;
  }
  return stored;
}

/** The options at start: the defaults, with every stored true switched on. */
export function initialDevelopmentOptions(stored: Partial<DevelopmentOptions>): DevelopmentOptions {
  return { ...developmentOptionDefaults, ...stored };
}

/**
 * The Set-Cookie texts that store one changed option (the stored true values and the
 * new value, false included). With a shared domain the host's own entry is removed first.
 */
export function developmentOptionCookies(
  stored: Partial<DevelopmentOptions>,
  name: DevelopmentOption,
  value: boolean,
  sharedDomain: string | undefined = readClientConfig(cookieDomainSchema).cookies.sharedDomain,
): string[] {
  const cookies: string[] = [];
  if (sharedDomain) {
    cookies.push(stringifySetCookie({ name: DEVELOPMENT_OPTIONS_COOKIE, value: "", maxAge: 0, path: "/" }));
  }
  cookies.push(
    stringifySetCookie({
      name: DEVELOPMENT_OPTIONS_COOKIE,
      value: JSON.stringify({ ...stored, [name]: value }),
      path: "/",
      expires: DEVELOPMENT_OPTIONS_EXPIRY,
      ...(sharedDomain ? { domain: sharedDomain } : {}),
    }),
  );
  return cookies;
}
