/*
 * Compares the running bundle's version with the deployed one and, once both are known and differ,
 * asks for the prompt slot before it queues a toast with a reload action. The component renders
 * nothing itself; all its work happens in one effect that depends on whether an update is
 * available. Showing, reloading and dismissing are each tracked with the same pair of versions.
 */
import { useAnalytics } from "@veltrano/common-app-glue";
import { useLatestRef } from "@veltrano/common-react";
import { useToastQueue } from "@veltrano/ds";
import { useBundleVersion } from "@veltrano/platform/react";
import { useEffect } from "react";
import { useDeployedBundleVersion } from "./deployed-version.ts";
import { claimAppUpdatePromptSlot } from "./prompt-slot.ts";

export const appUpdatePromptCopy = {
  message: "A new version of Veltrano is available.",
  reload: "Reload",
};

export type AppUpdatePromptProps = {
  /** For tests: the page's reload, the slot claim and the version file fetch. */
  reload?: () => void;
  claimSlot?: (now: number) => Promise<boolean>;
  fetchFile?: typeof fetch;
};

/** Offers, at most once a week across windows, to reload into a newly deployed bundle. */
export function AppUpdatePrompt({
  reload = () => window.location.reload(),
  claimSlot = claimAppUpdatePromptSlot,
  fetchFile,
}: AppUpdatePromptProps = {}) {
  const running = useBundleVersion();
  const deployed = useDeployedBundleVersion(fetchFile);
  const analytics = useAnalytics();
  const toasts = useToastQueue();
  // The deployed version becomes undefined again when its fetch is ten seconds old, so this falls
  // back to false between fetches and a later fetch can set off a new claim.
  const available = running !== undefined && deployed !== undefined && running !== deployed;
  // Values are read through a ref to keep them out of the effect's dependencies. The default
  // reload is a new function on each render, and depending on it would claim the slot again every
  // time.
  const latest = useLatestRef({ running, deployed, analytics, toasts, reload, claimSlot });

  useEffect(() => {
    if (!available) return;
    let current = true;
    const { claimSlot: claim } = latest.current;
    void claim(Date.now()).then((granted) => {
      // The claim is asynchronous, so the component may have unmounted or the update may have
      // lapsed by the time it is answered; the cleanup clears current and no toast is added then.
      if (!granted || !current) return;
      const {
        analytics: track,
        toasts: queue,
        running: runningVersion,
        deployed: deployedVersion,
      } = latest.current;
      const properties = { runningBundleVersion: runningVersion, deployedBundleVersion: deployedVersion };
      track.track("App update prompt shown", properties);
      queue.add({
        id: "app-update-available",
        message: appUpdatePromptCopy.message,
        timeout: 0,
        action: {
          label: appUpdatePromptCopy.reload,
          onPress: () => {
            track.track("App update reloaded", properties);
            latest.current.reload();
          },
        },
        onDismiss: () => track.track("App update dismissed", properties),
      });
    });
    return () => {
      current = false;
    };
  }, [available, latest]);

  return null;
}
