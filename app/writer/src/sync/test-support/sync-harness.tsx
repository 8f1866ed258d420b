/*
 * Assembles the React wrapper and the recorders that a sync test works with. What the test renders
 * goes inside `wrapper`, where the context supplies the fake factory, so each provider made
 * through it can be found in `providers`. Analytics calls made through the shell context land in
 * `tracked` in call order.
 */
import type { ReactNode } from "react";
import { testAccessToken } from "../../data/test-support/jwt.ts";
import { type DataHarness, dataHarness } from "../../data/test-support/providers.tsx";
import { YRepoProvider } from "../repo/YRepoProvider.tsx";
import { type SyncDevelopmentOptions, SyncShellProvider } from "../shell-ports.tsx";
import { CollaborationProviderFactoryContext } from "../synchronizer/provider-factory-context.ts";
import { fakeProviderFactory } from "./fake-collaboration-provider.ts";

export type TrackedEvent = { event: string; properties: Record<string, unknown> | undefined };

export type SyncHarness = DataHarness & {
  providers: ReturnType<typeof fakeProviderFactory>;
  tracked: TrackedEvent[];
  /** The data layer, a fake collaboration provider and the user's repository. */
  wrapper: (props: { children?: ReactNode }) => ReactNode;
};

/** The providers a sync screen needs, over fake collaboration providers and fake-indexeddb. */
export function syncHarness({
  userId,
  developmentOptions = {},
}: {
  userId: string;
  developmentOptions?: SyncDevelopmentOptions;
}): SyncHarness {
  const data = dataHarness({ userId, accessToken: testAccessToken(3_600_000, Date.now(), userId) });
  const providers = fakeProviderFactory();
  const tracked: TrackedEvent[] = [];
  const analytics = {
    track: (event: string, properties?: Record<string, unknown>) => {
      tracked.push({ event, properties });
      return true;
    },
  };
  const Data = data.wrapper;
  // Created once per harness: a new component function on each render would make React remount
  // everything below it.
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <Data>
      <CollaborationProviderFactoryContext value={providers.create}>
        <SyncShellProvider value={{ analytics, developmentOptions }}>
          <YRepoProvider>{children}</YRepoProvider>
        </SyncShellProvider>
      </CollaborationProviderFactoryContext>
    </Data>
  );
  // `wrapper` comes after the spread, so it replaces the data layer's own, which it already
  // contains as `Data`.
  return { ...data, providers, tracked, wrapper };
}
