import type { SaveFileData } from "../capabilities.ts";

const DATA_URL = /^data:[^;,]*(;base64)?,/i;
const REVOKE_AFTER_MS = 60_000;

/**
 * Hands the data to the browser as a download under `fileName`. Never throws: a
 * download the browser refuses is written to the console, and nothing else happens.
 */
export function downloadInBrowser(data: SaveFileData, fileName: string, mimeType?: string): void {
  let objectUrl: string | undefined;
  try {
    let href: string;
    if (typeof data === "string" && DATA_URL.test(data)) {
      href = data;
    } else {
      const blob =
        typeof data === "string"
          ? new Blob([data], { type: mimeType ?? "text/plain" })
          : mimeType && data.type !== mimeType
            ? new Blob([data], { type: mimeType })
            : data;
      objectUrl = URL.createObjectURL(blob);
      href = objectUrl;
    }
    const link = document.createElement("a");
    link.href = href;
    link.download = fileName;
    link.rel = "noopener";
    link.style.display = "none";
    document.body.append(link);
    link.click();
    link.remove();
  } catch (error) {
    console.error({ event: "platform/download-failed", error });
  } finally {
    // The browser reads the object URL after the click returns; free it later.
    if (objectUrl) {
      const url = objectUrl;
      setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
    }
  }
}
