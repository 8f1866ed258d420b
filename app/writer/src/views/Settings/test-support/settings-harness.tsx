import { act, cleanup } from "@testing-library/react";
import { AnalyticsContext, DevelopmentOptionsProvider } from "@veltrano/common-app-glue";
import type { PlatformCapabilities } from "@veltrano/platform";
import type { ReactNode } from "react";
import { vi } from "vitest";
import * as Y from "yjs";
import { shellHarness } from "../../../app/testing/shell-harness.tsx";
import { UserSpaceContext, UserSpaceStatus } from "../../../sync/index.ts";
import { recordingAnalytics } from "../../Edit/test-support/edit-harness.tsx";

export type SettingsHarness = ReturnType<typeof settingsHarness>;

/**
 * The settings panels' providers: the shell's over the fake platform, recorded analytics,
 * the development options and a user space that is loaded unless `loaded` is false.
 */
export function settingsHarness({
  platform,
  loaded = true,
  userSpace = new Y.Doc(),
}: {
  platform?: Partial<PlatformCapabilities>;
  loaded?: boolean;
  /** Null: no user space is open. */
  userSpace?: Y.Doc | null;
} = {}) {
  const shell = shellHarness({ platform });
  const analytics = recordingAnalytics();
  const space = {
    ydoc: userSpace ?? undefined,
    status: loaded && userSpace ? UserSpaceStatus.Loaded : UserSpaceStatus.Loading,
  };
  const Shell = shell.wrapper;
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <Shell>
      <AnalyticsContext value={{ analytics }}>
        <DevelopmentOptionsProvider>
          <UserSpaceContext value={space}>{children}</UserSpaceContext>
        </DevelopmentOptionsProvider>
      </AnalyticsContext>
    </Shell>
  );
  return {
    ...shell,
    analytics,
    userSpace,
    wrapper,
    /** The events tracked under one name. */
    tracked: (name: string) => analytics.events.filter((event) => event.name === name),
    restore() {
      cleanup();
      shell.restore();
    },
  };
}

/** Makes the page narrow (at most 833 px) until restored. */
export function narrowWindow() {
  return vi.spyOn(window, "matchMedia").mockImplementation(
    (query) =>
      ({
        matches: query === "(max-width: 833px)",
        media: query,
        addEventListener() {},
        removeEventListener() {},
      }) as unknown as MediaQueryList,
  );
}

/** Fakes the network state; the returned function goes on- or offline and tells the page. */
export function fakeNetwork(initiallyOnline = true) {
  let online = initiallyOnline;
  vi.spyOn(navigator, "onLine", "get").mockImplementation(() => online);
  return (value: boolean) => {
    online = value;
    act(() => {
      window.dispatchEvent(new Event(value ? "online" : "offline"));
    });
  };
}

/** A user space whose map `name` holds the given entries. */
export function userSpaceWith(name: string, entries: Record<string, unknown>) {
  const userSpace = new Y.Doc();
  const map = userSpace.getMap<unknown>(name);
  for (const [key, value] of Object.entries(entries)) map.set(key, value);
  return { userSpace, map };
}
