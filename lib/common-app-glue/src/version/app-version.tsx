import { queryOptions, useQuery } from "@tanstack/react-query";
import type { Logger } from "@veltrano/common-observability";
import { useObservability } from "@veltrano/common-observability/react";
import { CaptionSize, CaptionText } from "@veltrano/ds";
import { appVersionOfWrapper, shortVersion } from "@veltrano/platform";
import { useBundleVersion, usePlatformCapabilities } from "@veltrano/platform/react";
import type { ReactNode } from "react";

/** The wrapper-version query's key; the persisted query cache leaves it out. */
export const appVersionQueryKey = ["app-version", "wrapper-version"] as const;

/** Asks the runtime for its wrapper version once per page; a failure is logged and not retried. */
export function wrapperVersionQuery(wrapperVersion: () => Promise<string>, logger: Logger) {
  return queryOptions({
    queryKey: appVersionQueryKey,
    queryFn: async () => {
      try {
        return await wrapperVersion();
      } catch (error) {
        logger.error({ event: "app-version/wrapper-version-failed", error });
        throw error;
      }
    },
    retry: false,
    staleTime: Number.POSITIVE_INFINITY,
    // The host answers without the network.
    networkMode: "always",
  });
}

const noWrapper = async (): Promise<string> => {
  throw new Error("this runtime has no wrapper");
};

/**
 * The version text: the short bundle version on the web; on a wrapper (the desktop
 * app) its own version with the short bundle version in brackets. Nothing while it is
 * unknown.
 */
export function AppVersionText({ children }: { children: (text: string) => ReactNode }) {
  const bundleVersion = useBundleVersion();
  const { runtime } = usePlatformCapabilities();
  const { logger } = useObservability();
  const wrapper = runtime.platform === "Web" ? undefined : runtime.wrapperVersion;
  const query = useQuery({
    ...wrapperVersionQuery(wrapper ?? noWrapper, logger),
    enabled: bundleVersion !== undefined && wrapper !== undefined,
  });
  if (bundleVersion === undefined) return null;
  const short = shortVersion(bundleVersion);
  if (wrapper === undefined) return <>{children(`Version: ${short}`)}</>;
  if (query.isPending) return null;
  if (query.data === undefined) return <>{children(`Version: ${short}`)}</>;
  return <>{children(`Version: ${appVersionOfWrapper(query.data)} (${short})`)}</>;
}

/** The version text as a small caption. */
export function AppVersionCaption({ className }: { className?: string }) {
  return (
    <AppVersionText>
      {(text) => (
        <CaptionText size={CaptionSize.C2} className={className}>
          {text}
        </CaptionText>
      )}
    </AppVersionText>
  );
}
