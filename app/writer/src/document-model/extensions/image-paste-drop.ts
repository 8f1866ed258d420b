/** Pasted and dropped image files go to the image upload flow. */
import { Extension } from "@tiptap/core";
import { Plugin, PluginKey } from "@tiptap/pm/state";
import { storageSetter } from "./storage-commands.ts";

/** Uploads one file: `replace` false inserts a new image, at `pos` when given, else at the selection. */
export type ImageUploadFn = (file: File, replace: boolean, pos?: number) => void;

export type ImageAnalyticsTracker = {
  track: (event: string, properties: Record<string, unknown>) => unknown;
};

/**
 * `readonly` makes both handlers return false at once, which leaves the event to other handlers
 * and the default behaviour.
 */
export type ImagePasteDropOptions = { documentId: string | null; readonly: boolean };

/**
 * Both fields start as null and are filled through the commands below. Without a tracker picks go
 * unrecorded, but without an upload function a picked image throws.
 */
export type ImagePasteDropStorage = {
  uploadImage: ImageUploadFn | null;
  analytics: ImageAnalyticsTracker | null;
};

declare module "@tiptap/core" {
  interface Commands<ReturnType> {
    veltranoImageExtension: {
      setImageUploadFn: (upload: ImageUploadFn | null) => ReturnType;
      setImageAnalyticsTracker: (analytics: ImageAnalyticsTracker | null) => ReturnType;
    };
  }
}

export const veltranoImagePluginKey = new PluginKey("veltranoImagePlugin");

export const MISSING_UPLOAD_MESSAGE =
  "ImageExtension::dropHandler — No uploadImage function provided, did you forget to set it?";

/**
 * Reports where the file came from, its size and its type, but not its name. Does nothing while no
 * tracker is set.
 */
function track(storage: ImagePasteDropStorage, source: string, file: File): void {
  storage.analytics?.track("Image file picked", { source, fileSize: file.size, mimeType: file.type });
}

/**
 * Returns the upload function or throws, so a forgotten `setImageUploadFn` shows up at the first
 * image instead of losing it silently.
 */
function upload(storage: ImagePasteDropStorage): ImageUploadFn {
  if (!storage.uploadImage) throw new Error(MISSING_UPLOAD_MESSAGE);
  return storage.uploadImage;
}

export const ImagePasteDrop = Extension.create<ImagePasteDropOptions, ImagePasteDropStorage>({
  name: "veltranoImageExtension",
  addOptions: () => ({ documentId: null, readonly: false }),
  addStorage: () => ({ uploadImage: null, analytics: null }),
  addCommands() {
    return {
      setImageUploadFn: storageSetter((uploadImage: ImageUploadFn | null) => {
        this.storage.uploadImage = uploadImage;
      }),
      setImageAnalyticsTracker: storageSetter((analytics: ImageAnalyticsTracker | null) => {
        this.storage.analytics = analytics;
      }),
    };
  },
  addProseMirrorPlugins() {
    // The handlers keep the storage object and not its fields, so they use the upload function and
    // tracker set at the time of the event, even if these were set after the plugin was created.
    // `readonly` is different: it is read once, here.
    const storage = this.storage;
    const { readonly } = this.options;
    return [
      new Plugin({
        key: veltranoImagePluginKey,
        props: {
          handlePaste: (_view, event) => {
            if (readonly) return false;
            const data = event.clipboardData;
            const items = data ? Array.from(data.items ?? []) : [];
            const types = data ? Array.from(data.types ?? []) : [];
            const images = items.filter((item) => item.type.includes("image"));
            // Word processors put a picture of the selection next to the rich text: keep the text.
            if (images.length === 0 || types.includes("text/rtf")) return false;
            // Looked up after the checks above, so pasting plain text works without an upload
            // function.
            const uploadImage = upload(storage);
            for (const item of images) {
              // `getAsFile` gives null for an item that holds a string and not a file.
              const file = item.getAsFile();
              if (!file) continue;
              track(storage, "Paste handler", file);
              uploadImage(file, false);
            }
            event.preventDefault();
            return true;
          },
          handleDrop: (view, event) => {
            if (readonly) return false;
            const position = view.posAtCoords({ left: event.clientX, top: event.clientY });
            const file = event.dataTransfer?.files?.[0];
            // Without a file, as when text is dragged within the editor, the drop is left to the
            // default handling.
            if (!position || !file) return false;
            const uploadImage = upload(storage);
            track(storage, "Drop handler", file);
            // A drop need not land at the selection, so the position under the pointer is passed
            // along; a paste leaves it out and goes to the selection.
            uploadImage(file, false, position.pos);
            event.preventDefault();
            event.stopPropagation();
            return true;
          },
        },
      }),
    ];
  },
});
