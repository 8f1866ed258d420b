import type { Logger } from "@veltrano/common-observability";
import type { HostRuntime, RuntimeWindow } from "../runtime/host-runtime.ts";
import type { PerOS } from "./dispatch-os.ts";
import { offerMoveToApplicationsFolder } from "./install-location/macos.ts";

export type InstallLocationOptions = { window: RuntimeWindow; logger: Logger };

/** macOS offers to move a bundle that runs outside the Applications folder; the others do nothing. */
export const installLocationOffer = (runtime: HostRuntime): PerOS<[InstallLocationOptions], void> => ({
  macOS: (record, { window, logger }) => {
    if (record.packaging !== "bundle" || record.inApplicationsFolder) return;
    const offer = offerMoveToApplicationsFolder({ runtime, window, logger, reason: "launch" });
    window.on("ready-to-show", offer);
  },
  Windows: () => {},
  Linux: () => {},
});
