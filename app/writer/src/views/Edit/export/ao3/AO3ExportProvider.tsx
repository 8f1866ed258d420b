/*
 * Binds the AO3 settings held in a shared map to React context. Reads flow from the map through
 * `readAo3Settings` into the context value; the setters write single keys back to the same map,
 * and the new value returns by that read path.
 */
import { createRequiredContext } from "@veltrano/common-react";
import { type ReactNode, useCallback, useMemo } from "react";
import { useUserSpaceMapWriter, useYSharedValue } from "../../../../sync/index.ts";
import { AO3_SETTINGS_DEFAULTS, type Ao3Settings, ao3SettingsMap, readAo3Settings } from "./ao3-settings.ts";

export type AO3ExportValue = Ao3Settings & {
  setShoutOutEnabled(value: boolean): void;
  /** No name unlinks. */
  setLinkedUsername(value?: string): void;
};

const [AO3Export, useAO3Export] = createRequiredContext<AO3ExportValue>({ name: "AO3Export" });

export { AO3Export, useAO3Export };

/** Provides the AO3 settings of the user space; the writers throw when it is not open. */
export function AO3ExportProvider({ children }: { children?: ReactNode }) {
  const { sharedType, value } = useYSharedValue<ReturnType<typeof ao3SettingsMap>, Ao3Settings>({
    select: ao3SettingsMap,
    read: readAo3Settings,
    initial: AO3_SETTINGS_DEFAULTS,
    logNamespace: "ao3-settings",
  });
  const write = useUserSpaceMapWriter(sharedType, "the AO3 settings");
  const setShoutOutEnabled = useCallback((next: boolean) => write({ shoutOutEnabled: next }), [write]);
  // Unlinking stores "" instead of removing the key, and readers test the name for truthiness:
  // "ada" counts as linked, "" does not.
  const setLinkedUsername = useCallback((next?: string) => write({ linkedUsername: next ?? "" }), [write]);
  const context = useMemo(
    () => ({ ...value, setShoutOutEnabled, setLinkedUsername }),
    [value, setShoutOutEnabled, setLinkedUsername],
  );
  return <AO3Export value={context}>{children}</AO3Export>;
}
