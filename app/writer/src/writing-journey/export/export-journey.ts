import type { PlatformCapabilities, SaveFileResult } from "@veltrano/platform";
import type { JourneyAuthor } from "../stats/model.ts";
import type { JourneyCardInput, JourneyCardSection } from "./card.tsx";
import { buildJourneyCsv, JOURNEY_CSV_TYPE, type JourneyCsvData } from "./csv.ts";
import { type JourneyExportFormat, journeyExportFileName } from "./file-name.ts";
import type { CardFormat } from "./render.ts";

export type JourneyExportInput = Omit<JourneyCardInput, "author" | "cadence" | "editing"> & {
  author: JourneyAuthor | undefined;
  cadence: JourneyCardSection;
  editing: JourneyCardSection;
};

export type RenderExportBlob = (input: JourneyCardInput, format: CardFormat) => Promise<Blob>;
export type JourneyFile = { data: Blob | string; fileName: string; mimeType: string };
/** The platform's file saving; a platform that can't tell a cancelled dialog resolves with nothing. */
export type SaveJourneyFile = (file: JourneyFile) => ReturnType<PlatformCapabilities["saveFile"]>;

const CARD_TYPES: Record<CardFormat, string> = { jpg: "image/jpeg", pdf: "application/pdf" };

/** The renderer loads with the first picture export, and once. */
export const loadJourneyCardRenderer = (): Promise<RenderExportBlob> =>
  import("./render.ts").then((module) => module.renderJourneyCardBlob);

/**
 * Builds the file of one format and saves it; fails with the first failing step. A save the
 * writer cancelled resolves with "cancelled" and reports no saved file.
 */
export async function exportWritingJourney({
  format,
  exportInput,
  csvData,
  renderExportBlob,
  saveFile,
}: {
  format: JourneyExportFormat;
  exportInput: JourneyExportInput;
  csvData: JourneyCsvData;
  renderExportBlob?: RenderExportBlob;
  saveFile: SaveJourneyFile;
}): Promise<SaveFileResult> {
  const fileName = journeyExportFileName(exportInput.title, format);
  let file: { data: Blob | string; mimeType: string };
  // A blob keeps the byte order mark: the text is written as UTF-8 bytes as it is.
  if (format === "csv")
    file = {
      data: new Blob([buildJourneyCsv(csvData)], { type: JOURNEY_CSV_TYPE }),
      mimeType: JOURNEY_CSV_TYPE,
    };
  else {
    const render = renderExportBlob ?? (await loadJourneyCardRenderer());
    // The picture's type sniffer comes with the first picture export, like the renderer.
    const { resolveExportAuthor } = await import("./author.ts");
    const author = await resolveExportAuthor(exportInput.author);
    file = { data: await render({ ...exportInput, author }, format), mimeType: CARD_TYPES[format] };
  }
  const result = await saveFile({ ...file, fileName });
  return result ?? { kind: "saved" };
}

export type TapDownload = (format: JourneyExportFormat, outcome: Promise<SaveFileResult>) => void;
