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
