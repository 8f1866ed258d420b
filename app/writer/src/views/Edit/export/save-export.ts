/** The last step of every download: the platform's file save, then its confirmation or failure. */
import type { Logger } from "@veltrano/common-observability";
import type { ToastQueue } from "@veltrano/ds";
import type { SaveFileData, SaveFileResult } from "@veltrano/platform";

export type SaveExportInput = {
  // biome-ignore lint/suspicious/noConfusingVoidType: as the platform's saveFile
  saveFile(data: SaveFileData, fileName: string, mimeType?: string): Promise<SaveFileResult | void>;
  data: SaveFileData;
  fileName: string;
  mimeType?: string;
  toasts: ToastQueue;
  logger: Logger;
  track(eventName: string, properties?: Record<string, unknown>): unknown;
  successToast: string;
  analyticsEvent: string;
  failureEvent: string;
  /** Shown when the save fails; some downloads only log it. */
  failureToast?: string;
};

/** Saves and reports; a closed save dialog saved nothing and is neither confirmed nor tracked. Never rejects. */
export async function saveExport(input: SaveExportInput): Promise<"saved" | "cancelled" | "failed"> {
  try {
    const result = await input.saveFile(input.data, input.fileName, input.mimeType);
    if (result?.kind === "cancelled") return "cancelled";
  } catch (error) {
    input.logger.error({ event: input.failureEvent, error });
    if (input.failureToast) input.toasts.add({ message: input.failureToast, variant: "error" });
    return "failed";
  }
  input.track(input.analyticsEvent);
  input.toasts.add({ message: input.successToast, variant: "success" });
  return "saved";
}

export const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));
