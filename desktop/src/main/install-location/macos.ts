/*
 * Asks the user to move the app into the Applications folder and carries out the move. The
 * function that offerMoveToApplicationsFolder returns runs askToMove, which on a yes goes on to
 * moveToApplicationsFolder; the runtime calls back into confirmReplacingInstalledApp when a copy
 * is in the way. A completed move ends this process, and a failed one shows how to do it by hand.
 */
import type { Logger } from "@veltrano/common-observability";
import type { HostRuntime, RuntimeWindow } from "../../runtime/host-runtime.ts";

export type InstallLocationContext = { runtime: HostRuntime; window: RuntimeWindow; logger: Logger };

/** The blocking question when a copy is already in the Applications folder: replace it? */
export async function confirmReplacingInstalledApp(
  { runtime, window, logger }: InstallLocationContext,
  conflictType: "exists" | "existsAndRunning",
): Promise<boolean> {
  const appName = runtime.getName();
  const { response } = await runtime.showMessageBox(window, {
    type: "warning",
    message: `${appName} is already in the Applications folder`,
    detail:
      conflictType === "existsAndRunning"
        ? "That copy is open. Replacing it closes it and moves this one in its place."
        : "Replacing it moves the copy you opened into the Applications folder.",
    buttons: ["Replace", "Cancel"],
    defaultId: 1,
    cancelId: 1,
  });
  // The response is an index into buttons, so 0 is "Replace". Cancel is both the default and the
  // cancel button, so dismissing the dialog gives 1 and keeps the installed copy.
  const replace = response === 0;
  logger.info({ event: "applications-folder/move-conflict", conflictType, replace });
  return replace;
}

export async function moveToApplicationsFolder(context: InstallLocationContext): Promise<void> {
  const { runtime, logger } = context;
  const appName = runtime.getName();
  try {
    const moved = await runtime.moveToApplicationsFolder({
      conflictHandler: (conflictType) => confirmReplacingInstalledApp(context, conflictType),
    });
    logger.info({ event: "applications-folder/move-result", moved });
    // When the move did not happen, moved is false and the app keeps running from where it is.
    if (moved) runtime.exit(0);
  } catch (error) {
    logger.error({ event: "applications-folder/move-failed", error });
    runtime.showErrorBox(
      `${appName} could not be moved`,
      `Drag ${appName} into the Applications folder in Finder, then open it from there.`,
    );
  }
}

export async function askToMove(context: InstallLocationContext, reason: string): Promise<void> {
  const { runtime, window, logger } = context;
  const appName = runtime.getName();
  const { response } = await runtime.showMessageBox(window, {
    type: "info",
    message: `Move ${appName} to the Applications folder?`,
    detail: `${appName} can only install updates from the Applications folder.`,
    buttons: ["Move to Applications", "Not Now"],
    defaultId: 0,
    cancelId: 1,
  });
  // Here "Move to Applications" is the default, while dismissing the dialog gives 1 and counts as
  // "Not Now".
  const move = response === 0;
  logger.info({ event: "applications-folder/offer-answered", reason, move });
  if (move) await moveToApplicationsFolder(context);
}

/** Offers the move once per process, the first time the window shows. */
export function offerMoveToApplicationsFolder(
  context: InstallLocationContext & { reason: string },
): () => void {
  let offered = false;
  return () => {
    if (offered) return;
    // Set before the dialog opens, not after the answer, so a second call while the question is
    // still showing can't ask again.
    offered = true;
    askToMove(context, context.reason).catch((error: unknown) =>
      context.logger.error({ event: "applications-folder/offer-failed", reason: context.reason, error }),
    );
  };
}
