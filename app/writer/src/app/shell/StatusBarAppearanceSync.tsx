import { useTheme } from "@veltrano/ds";
import type { StatusBarAppearance } from "@veltrano/platform";
import { usePlatformCapabilities } from "@veltrano/platform/react";
import { useEffect } from "react";

/** Light status-bar text over a dark surface, dark text over a light one. */
export function statusBarAppearanceOf(surfaceColour: string): StatusBarAppearance {
  const match = /rgba?\((\d+)[ ,]+(\d+)[ ,]+(\d+)/.exec(surfaceColour);
  const hex = /^#([0-9a-f]{6})$/i.exec(surfaceColour.trim());
  let channels: number[] | undefined;
  if (match) channels = match.slice(1, 4).map(Number);
  else if (hex?.[1]) channels = [0, 2, 4].map((at) => Number.parseInt(hex[1]?.slice(at, at + 2) ?? "0", 16));
  if (!channels) return "default";
  const [r = 0, g = 0, b = 0] = channels;
  const luminance = (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
  return luminance < 0.5 ? "dark" : "default";
}

/** Keeps the device's status bar readable over the theme now applied. */
export function StatusBarAppearanceSync() {
  const { activeTheme } = useTheme();
  const { setStatusBarAppearance } = usePlatformCapabilities();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the theme's attribute is on the document, not in the value read
  useEffect(() => {
    const surface = getComputedStyle(document.documentElement).getPropertyValue("--color-surface-neutral");
    setStatusBarAppearance(statusBarAppearanceOf(surface));
  }, [activeTheme, setStatusBarAppearance]);
  return null;
}
