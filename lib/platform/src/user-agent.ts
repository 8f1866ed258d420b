import UAParser from "ua-parser-js";
import type { NameAndVersion } from "./capabilities.ts";

export type UserAgentDescription = { os: NameAndVersion; browser: NameAndVersion };

/** OS and browser, with their versions, named from a user-agent text; null where unknown. */
export function describeUserAgent(userAgent: string): UserAgentDescription {
  // The parser reads the page's own navigator when given an empty text.
  if (userAgent.trim() === "") return { os: unknown(), browser: unknown() };
  const parser = new UAParser(userAgent);
  const os = parser.getOS();
  const browser = parser.getBrowser();
  const osName = os.name ?? null;
  const osVersion = os.version ?? null;
  const browserName = browser.name ?? null;
  // An iOS web view names no browser version of its own: its engine ships with the OS.
  const browserVersion = osName === "iOS" && browserName === "WebKit" ? osVersion : (browser.version ?? null);
  return {
    os: { name: osName, version: osVersion },
    browser: { name: browserName, version: browserVersion },
  };
}

const unknown = (): NameAndVersion => ({ name: null, version: null });

/** What the tests below read of the navigator. */
export type NavigatorLike = { userAgent: string; platform: string; maxTouchPoints: number };

const currentNavigator = (): NavigatorLike | undefined =>
  typeof navigator === "undefined" ? undefined : navigator;

const platformOf = (nav: NavigatorLike | undefined) => nav?.platform ?? "";

export function isWindows(nav = currentNavigator()): boolean {
  return platformOf(nav).toLowerCase().includes("win");
}

export function isMac(nav = currentNavigator()): boolean {
  return platformOf(nav).toLowerCase().includes("mac");
}

export function isIOS(nav = currentNavigator()): boolean {
  const platform = platformOf(nav);
  if (/iPad|iPhone|iPod/.test(platform)) return true;
  // iPadOS reports itself as a Mac; only its touch screen tells it apart.
  return (nav?.maxTouchPoints ?? 0) > 2 && platform.includes("MacIntel");
}

export function isEdge(nav = currentNavigator()): boolean {
  return (nav?.userAgent ?? "").toLowerCase().includes("edg");
}

export function isSafari(nav = currentNavigator()): boolean {
  if (!nav) return false;
  return /^((?!chrome|android).)*safari/i.test(nav.userAgent);
}

export const ShortcutPlatform = { Mac: "Mac", Other: "Other" } as const;
export type ShortcutPlatform = (typeof ShortcutPlatform)[keyof typeof ShortcutPlatform];

/** Which key combinations shortcut labels show. */
export function detectShortcutPlatform(nav = currentNavigator()): ShortcutPlatform {
  if (typeof window === "undefined") return ShortcutPlatform.Other;
  return isMac(nav) || isIOS(nav) ? ShortcutPlatform.Mac : ShortcutPlatform.Other;
}
