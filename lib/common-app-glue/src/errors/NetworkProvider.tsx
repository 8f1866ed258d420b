/*
 * Turns the browser's online flag into a status that components below the provider read through a
 * hook, which throws when no provider stands above it.
 */
import { createRequiredContext, useIsOnline } from "@veltrano/common-react";
import { type ReactNode, useMemo } from "react";

export type NetworkStatus = "ONLINE" | "OFFLINE";
export type NetworkContextValue = { networkStatus: NetworkStatus };

const [Provider, useNetworkStatus] = createRequiredContext<NetworkContextValue>({ name: "NetworkContext" });

export { useNetworkStatus };

/** The network state handed down to the signed-in screens. */
export function NetworkProvider({ children }: { children?: ReactNode }) {
  const online = useIsOnline();
  // The object changes only when the flag flips, so other provider renders don't re-render the
  // readers.
  const value = useMemo<NetworkContextValue>(
    () => ({ networkStatus: online ? "ONLINE" : "OFFLINE" }),
    [online],
  );
  return <Provider value={value}>{children}</Provider>;
}
