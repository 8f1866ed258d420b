/** One upload of an image file into a document: checks, placeholder, presigned form, final or broken node. */
import type { Editor } from "@tiptap/core";
import type { Node as ProseMirrorNode } from "@tiptap/pm/model";
import { Selection, TextSelection } from "@tiptap/pm/state";
import { presignedPostSchema } from "@veltrano/api-schemas";
import type { Logger } from "@veltrano/common-observability";
import type { ToastQueue } from "@veltrano/ds";
import { PictureXMark } from "@veltrano/ds";
import { type ApiRequester, apiRoutes } from "../../data/api/index.ts";
import { IMAGE_NODE_NAME } from "../image-node.ts";
import {
  fileExtension,
  IMAGE_LIMITS,
  imageAcceptConfig,
  imageUploadMessages,
  isAcceptedImageType,
  nodeWidth,
} from "./image-limits.ts";
import type { MeasureImage, NaturalImageSize } from "./measure-image.ts";
import { uploadToPresignedPost } from "./presigned-post.ts";

export const EDITOR_NOT_FOUND_MESSAGE = "useImageUploadFlow: editor not found";
export const NODE_NOT_IN_SCHEMA_MESSAGE = "useImageUploadFlow: node not found in schema";
export const PLACEHOLDER_NOT_FOUND_MESSAGE = "Placeholder not found";
export const REFUSAL_TOAST_MS = 2000;

/** The attributes of an uploaded image, as the caller writes them into its node. */
export type UploadedImage = {
  id: string;
  documentId: string;
  width: number;
  ratio: number;
  alt?: string;
  title?: string;
};

/**
 * Refusals and failed uploads resolve to undefined instead of rejecting, after the toast or
 * captured error has been sent. With replace set, the document is left untouched and the caller
 * has to write the returned attributes into its own node. Without pos, the start of the current
 * selection is used.
 */
export type ImageUpload = (file: File, replace?: boolean, pos?: number) => Promise<UploadedImage | undefined>;

export type UploadDependencies = {
  editor: Editor | null;
  documentId: string;
  request: ApiRequester;
  toasts: ToastQueue;
  isOnline: () => boolean;
  track: (event: string, properties?: Record<string, unknown>) => void;
  capture: (error: Error) => void;
  logger: Logger;
  showOfflineToast: () => void;
  measure: MeasureImage;
  /**
   * Optional source of ids; without it, or when it gives null or undefined, crypto.randomUUID is
   * used.
   */
  newImageId?: () => string;
  fetchFn?: typeof fetch;
};

/** The first image node with that id, and where it is. */
export function findImageNode(
  doc: ProseMirrorNode,
  id: string,
): { node: ProseMirrorNode; pos: number } | null {
  let found: { node: ProseMirrorNode; pos: number } | null = null;
  doc.descendants((node, pos) => {
    // Returning false from descendants only keeps the walk out of that node's children; siblings
    // are still visited. This check stops a later node with the same id from replacing the first
    // match.
    if (found) return false;
    if (node.type.name === IMAGE_NODE_NAME && node.attrs.id === id) {
      found = { node, pos };
      return false;
    }
    return true;
  });
  return found;
}

/** Writes new attributes into the image with that id, in one transaction; false when it is gone. */
function setImageAttributes(editor: Editor, id: string, attrs: Record<string, unknown>): boolean {
  // The node is looked up by id at the moment of writing, because a position remembered from
  // before an upload would be wrong once text is typed or deleted ahead of it.
  const found = findImageNode(editor.state.doc, id);
  if (!found) return false;
  // setNodeMarkup replaces the whole attribute set, so the present attributes are spread first and
  // the new ones win. Passing undefined keeps the node type.
  const tr = editor.state.tr.setNodeMarkup(found.pos, undefined, { ...found.node.attrs, ...attrs });
  editor.view.dispatch(tr);
  return true;
}

/**
 * Gives the placeholder, the final node and the broken node the same dimensions, so the picture's
 * box does not change size between those states. Only the width goes through nodeWidth; the ratio
 * is kept as measured.
 */
const sized = (size: NaturalImageSize) => ({ width: nodeWidth(size.width), ratio: size.ratio });

/** Makes the upload function of one editor and document. */
export function createImageUpload(deps: UploadDependencies): ImageUpload {
  // For files turned down before anything is inserted or sent: the writer sees the message, while
  // analytics gets the fixed reason and the details.
  const refuse = (message: string, reason: string, properties: Record<string, unknown>) => {
    deps.toasts.add({ message, variant: "error", icon: PictureXMark, timeout: REFUSAL_TOAST_MS });
    deps.track("Image upload failed", { reason, ...properties });
  };

  return async (file, replace = false, pos) => {
    const { editor, documentId } = deps;
    // A missing editor or schema node is captured as an error without a toast, unlike the refusals
    // further down, which the writer is told about.
    if (!editor || editor.isDestroyed) {
      deps.capture(new Error(EDITOR_NOT_FOUND_MESSAGE));
      return undefined;
    }
    const imageType = editor.schema.nodes[IMAGE_NODE_NAME];
    if (!imageType) {
      deps.capture(new Error(NODE_NOT_IN_SCHEMA_MESSAGE));
      return undefined;
    }
    if (!deps.isOnline()) {
      deps.showOfflineToast();
      deps.track("Image upload failed", { reason: "Offline" });
      return undefined;
    }
    // Read before the first await, so the insertion uses the selection from when the upload was
    // asked for, not from when measuring ended.
    const position = pos ?? editor.state.selection.from;
    if (!isAcceptedImageType(imageAcceptConfig, file.type)) {
      refuse(
        imageUploadMessages.uploadImageTypeError(imageAcceptConfig.formatsLabelDisjunction),
        "File type unsupported",
        { mimeType: file.type, extension: fileExtension(file.name) },
      );
      return undefined;
    }
    if (file.size > IMAGE_LIMITS.maxUploadBytes) {
      refuse(imageUploadMessages.uploadImageTooBig(IMAGE_LIMITS.maxUploadLabel), "File too big", {
        fileSize: file.size,
        maxFileSize: IMAGE_LIMITS.maxUploadBytes,
      });
      return undefined;
    }

    // A file the browser cannot draw is no picture, whatever its name says: trying later won't help.
    let measured: NaturalImageSize;
    try {
      // Measuring comes before the insertion because the placeholder already needs its width and
      // ratio, and an undecodable file then leaves no trace in the document.
      measured = await deps.measure(file);
    } catch {
      refuse(imageUploadMessages.unreadableImage, "File unreadable", {
        mimeType: file.type,
        extension: fileExtension(file.name),
      });
      return undefined;
    }
    // One id ties the steps together: it marks the placeholder, names the image in the upload
    // request and finds the node again afterwards.
    const id = deps.newImageId?.() ?? crypto.randomUUID();
    let progress: string | undefined;
    try {
      if (!replace) {
        // Both chained steps work on one transaction, so the picture and the caret move reach the
        // document together.
        editor
          .chain()
          .insertContentAt(position, {
            type: IMAGE_NODE_NAME,
            attrs: { isPlaceholder: true, id, ...sized(measured) },
          })
          .command(({ tr }) => {
            // The caret goes on after the picture, which the insertion left selected: the
            // writer's next key would replace it. A picture last in the text gets a paragraph.
            const end = tr.selection.to;
            const $end = tr.doc.resolve(end);
            // Looks forward for the nearest text position only; the result is null when no text
            // block follows the picture.
            let after = Selection.findFrom($end, 1, true);
            const paragraph = tr.doc.type.schema.nodes.paragraph;
            // The paragraph is added only where the parent's content rules allow one at this
            // index; otherwise the selection stays as the insertion left it.
            if (!after && paragraph && $end.parent.canReplaceWith($end.index(), $end.index(), paragraph)) {
              tr.insert(end, paragraph.create());
              // One past the insertion point is inside the new paragraph: with end at 12, the
              // paragraph opens at 12 and the caret goes to 13.
              after = TextSelection.create(tr.doc, end + 1);
            }
            if (after) tr.setSelection(after);
            return true;
          })
          .run();
      }
      // The returned id is kept so that the finally block can close this toast on success and
      // failure alike.
      progress = deps.toasts.add({
        message: imageUploadMessages.uploadImageProgress(file.name),
        pending: true,
        timeout: 0,
      });
      const descriptor = apiRoutes.uploadImage({
        documentId,
        imageId: id,
        contentLength: file.size,
        contentType: file.type,
        name: file.name,
      });
      // A response that does not fit the schema throws here and is handled like a failed request,
      // before any file data is posted.
      const form = presignedPostSchema.parse((await deps.request(descriptor)).data);
      await uploadToPresignedPost(form.url, file, form.fields, deps.fetchFn);
      const uploaded: UploadedImage = { id, documentId, ...sized(measured) } as UploadedImage;
      // A replacement has no placeholder to finish, so it ends here with the new id and size,
      // without alt or title.
      if (replace) {
        deps.track("Image file uploaded successfully", { fileSize: file.size, mimeType: file.type });
        return uploaded;
      }
      const final = { ...uploaded, alt: "", title: file.name, isPlaceholder: false, isBroken: false };
      // While the upload ran, the editor may have been closed or the placeholder deleted. The
      // throw then leads into the catch block, like any other failure.
      if (editor.isDestroyed || !setImageAttributes(editor, id, final)) {
        throw new Error(PLACEHOLDER_NOT_FOUND_MESSAGE);
      }
      deps.track("Image file uploaded successfully", { fileSize: file.size, mimeType: file.type });
      return { ...uploaded, alt: "", title: file.name };
    } catch (error) {
      deps.logger.error({
        event: "Image upload failed",
        error,
        file: { name: file.name, size: file.size, type: file.type },
        documentId,
      });
      deps.toasts.add({
        message: imageUploadMessages.genericError,
        variant: "error",
        icon: PictureXMark,
        timeout: REFUSAL_TOAST_MS,
      });
      // The error text is added only when there is one, so the event never carries an empty error
      // property.
      deps.track("Image upload failed", {
        reason: "Generic error",
        ...(error instanceof Error && error.message ? { error: error.message } : {}),
      });
      // Turns the waiting placeholder into a broken image of the same size. The result is ignored,
      // since the writer may have deleted the node. A replacement inserted no node under this id,
      // so there is nothing to mark.
      if (!replace && !editor.isDestroyed) {
        try {
          setImageAttributes(editor, id, {
            isPlaceholder: false,
            isBroken: true,
            id,
            documentId,
            ...sized(measured),
          });
        } catch {
          // The document may have moved on; nothing more to mend.
        }
      }
      return undefined;
    } finally {
      // Still undefined when the insertion itself threw, as the toast is added only after it.
      if (progress !== undefined) deps.toasts.close(progress);
    }
  };
}
