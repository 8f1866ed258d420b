/*
 * Builds a wrapper component that renders children under the shortcuts provider with a stub
 * analytics, and returns it with the array the stub fills. Each call has its own array, so events
 * of separate frames don't mix, and they stay in tracking order.
 */
import { type Analytics, AnalyticsContext } from "@veltrano/common-app-glue";
import { ShortcutPlatform } from "@veltrano/platform";
import type { ReactNode } from "react";
import { KeyboardShortcutsProvider } from "./KeyboardShortcutsProvider.tsx";

/** A shortcuts provider on a given platform, with the analytics events it tracks. */
export function shortcutsFrame(platform: ShortcutPlatform = ShortcutPlatform.Other) {
  const tracked: [string, unknown][] = [];
  const analytics: Analytics = {
    track: (name, properties) => {
      tracked.push([name, properties]);
      return true;
    },
    setUserProperties: () => {},
  };
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <AnalyticsContext value={{ analytics }}>
      <KeyboardShortcutsProvider platform={platform}>{children}</KeyboardShortcutsProvider>
    </AnalyticsContext>
  );
  return { tracked, wrapper };
}
