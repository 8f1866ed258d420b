/*
 * Turns a chosen format into one export run: the export gets the input, the CSV data and a save
 * function backed by the platform. The returned callback hands the still pending outcome to the
 * feedback callback first and then waits for it to settle, whichever way it ends.
 */
import { usePlatformCapabilities } from "@veltrano/platform/react";
import { useCallback } from "react";
import type { JourneyCsvData } from "./csv.ts";
import {
  exportWritingJourney,
  type JourneyExportInput,
  type RenderExportBlob,
  type TapDownload,
} from "./export-journey.ts";
import type { JourneyExportFormat } from "./file-name.ts";

/** Starts one export through the platform's file saving; its outcome goes only to `tapDownload`. */
export function useWritingJourneyExport({
  exportInput,
  csvData,
  tapDownload,
  renderExportBlob,
}: {
  exportInput: JourneyExportInput;
  csvData: JourneyCsvData;
  tapDownload?: TapDownload | undefined;
  renderExportBlob?: RenderExportBlob | undefined;
}): (format: JourneyExportFormat) => Promise<void> {
  const platform = usePlatformCapabilities();
  return useCallback(
    async (format) => {
      const outcome = exportWritingJourney({
        format,
        exportInput,
        csvData,
        ...(renderExportBlob ? { renderExportBlob } : {}),
        saveFile: ({ data, fileName, mimeType }) => platform.saveFile(data, fileName, mimeType),
      });
      tapDownload?.(format, outcome);
      // The rejection is swallowed because callers may drop this promise; a failure reaches the
      // writer only through the outcome handed over above.
      await outcome.catch(() => undefined);
    },
    [exportInput, csvData, tapDownload, renderExportBlob, platform],
  );
}
