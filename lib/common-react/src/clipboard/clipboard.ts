import { createContext, useContext } from "react";

/**
 * One entry of a clipboard write: its MIME type and its text, or the text still being made,
 * which is promised to the clipboard within the gesture.
 */
export type ClipboardItemData = { type: string; data: string | Promise<string> };
type MadeItem = { type: string; data: string };

export class ClipboardDataMissingError extends Error {
  override name = "ClipboardDataMissingError";
  constructor() {
    super("clipboardData is missing — no means to copy string to clipboard");
  }
}

export class CopyCommandFailedError extends Error {
  override name = "CopyCommandFailedError";
  constructor() {
    super("the copy command raised no copy event");
  }
}

/**
 * Writes through the document's copy command, for pages without the asynchronous
 * clipboard. When the command raises no copy event (no user gesture, an old engine)
 * the promise fails instead of staying open.
 */
function copyWithCommand(items: readonly MadeItem[]): Promise<void> {
  return new Promise((resolve, reject) => {
    let settled = false;
    const onCopy = (event: ClipboardEvent) => {
      event.preventDefault();
      settled = true;
      const data = event.clipboardData;
      if (!data) {
        reject(new ClipboardDataMissingError());
        return;
      }
      for (const item of items) data.setData(item.type, item.data);
      resolve();
    };
    document.addEventListener("copy", onCopy);
    try {
      document.execCommand("copy");
    } finally {
      document.removeEventListener("copy", onCopy);
    }
    if (!settled) reject(new CopyCommandFailedError());
  });
}

const asyncClipboard = (): Clipboard | undefined =>
  typeof navigator === "undefined" ? undefined : navigator.clipboard;

/**
 * Puts the text on the clipboard as plain text. A text still being made is promised to the
 * clipboard at once, so the write still belongs to the gesture that asked for it (engines refuse
 * a write that comes later); without that clipboard it is written once made.
 */
export async function writeClipboardText(text: string | Promise<string>): Promise<void> {
  const clipboard = asyncClipboard();
  if (typeof text !== "string") {
    if (typeof clipboard?.write === "function" && typeof ClipboardItem === "function") {
      const blob = text.then((made) => new Blob([made], { type: "text/plain" }));
      return clipboard.write([new ClipboardItem({ "text/plain": blob })]);
    }
    return writeClipboardText(await text);
  }
  if (typeof clipboard?.writeText === "function") return clipboard.writeText(text);
  return copyWithCommand([{ type: "text/plain", data: text }]);
}

/** Puts the items on the clipboard; a later item of a type replaces an earlier one. */
export async function writeClipboardItems(items: readonly ClipboardItemData[]): Promise<void> {
  const clipboard = asyncClipboard();
  if (typeof clipboard?.write === "function" && typeof ClipboardItem === "function") {
    const byType: Record<string, Blob | Promise<Blob>> = {};
    for (const { type, data } of items)
      byType[type] =
        typeof data === "string"
          ? new Blob([data], { type })
          : data.then((made) => new Blob([made], { type }));
    return clipboard.write([new ClipboardItem(byType)]);
  }
  return copyWithCommand(
    await Promise.all(items.map(async ({ type, data }) => ({ type, data: await data }))),
  );
}

export type ClipboardContextValue = {
  writeText(text: string | Promise<string>): Promise<void>;
  write(items: readonly ClipboardItemData[]): Promise<void>;
};

/** The page's clipboard; tests and embedders put their own in its place. */
export const ClipboardContext = createContext<ClipboardContextValue>({
  writeText: writeClipboardText,
  write: writeClipboardItems,
});
ClipboardContext.displayName = "ClipboardContext";

export function useClipboard(): ClipboardContextValue {
  return useContext(ClipboardContext);
}
