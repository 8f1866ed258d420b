/** A copy of a document: its main content and drafts, styles, writing telemetry and images, made in the background. */
import type { DocumentRecord, DraftRecord } from "@veltrano/api-schemas";
import type { Logger } from "@veltrano/common-observability";
import { toBase64 } from "lib0/buffer";
import * as Y from "yjs";
import { type ApiRequester, apiRoutes, parseApiResponse } from "../../../data/api/index.ts";
import { ErrorWithData } from "../../../data/errors/error-with-data.ts";
import { resolveImageSource } from "../../../document-model/images/image-sources.ts";
import { detectImageType, imageTypeExtension } from "../../../document-model/images/image-type.ts";
import { uploadToPresignedPost } from "../../../document-model/images/presigned-post.ts";
import type { DocumentJson } from "../../../document-model/index.ts";
import {
  collectImageIds,
  type ImageRekeyMap,
  rekeyImagesToYdoc,
  ydocToContentJson,
} from "../../../import/content-conversion.ts";
import { getStylesMap, ydocFromBase64 } from "../../../sync/repo/ydoc-helpers.ts";
import { copyWritingTelemetry } from "../../../writing-telemetry/record.ts";

/** A replicated document opened for reading; the caller releases it. */
export type LoadedDocHandle = { doc: Y.Doc; destroy(): void };

/**
 * One replica in two forms: `ydoc` is the whole state in base64, `content` the JSON text derived
 * from that same state.
 */
type SourceContent = { ydoc: string; content: string };
/**
 * Everything read before the copy is built. `existingImagesToUpload` has one entry per source
 * image id, shared by the main document and the drafts, so an image used in several of them gets a
 * single new id.
 */
export type DuplicationSource = {
  document: DocumentRecord & SourceContent;
  drafts: (DraftRecord & { latestVersion: { versionId: string } & SourceContent })[];
  existingImagesToUpload: ImageRekeyMap;
};

/**
 * An image held in memory between download and upload, already under the id it will have in the
 * copy.
 */
type ImageDownload = { newId: string; blob: Blob; extension: string };

/**
 * `errorDuringImageDuplication` and `skippedImageCount` are separate outcomes: the first covers
 * failed downloads or uploads, the second images left out for their size.
 */
export type DuplicationResult = {
  createdDocument: { documentId: string; name: string; description: string };
  errorDuringImageDuplication: boolean;
  skippedImageCount: number;
};

/**
 * Network, replica and progress access come in as functions. Without `maxImageSizeBytes` no image
 * is too large.
 */
export type DuplicateDocumentOptions = {
  document: { documentId: string };
  duplicateDocumentName: string;
  apiClient: ApiRequester;
  loadDocHandle: (key: string) => Promise<LoadedDocHandle>;
  onProgress: (percent: number) => void;
  logger: Logger;
  maxImageSizeBytes?: number;
  fetchImageBytes: (url: string) => Promise<Response>;
};

const COPY_SUFFIX = " [copy]";
const NAME_MAX = 150;

/** The copy's name: the source's, cut to leave room for the suffix, trailing blanks dropped. */
export function duplicateName(name: string): string {
  // The suffix takes 7 characters, so at most 143 of the source name are kept and the result never
  // exceeds 150. Trimming after the cut avoids a double blank before "[copy]" when the cut falls
  // just behind a space.
  return `${name.slice(0, NAME_MAX - COPY_SUFFIX.length).trimEnd()}${COPY_SUFFIX}`;
}

/** The replica's whole state as base64 and its content as JSON text; the handle is released. */
async function loadContent(
  loadDocHandle: DuplicateDocumentOptions["loadDocHandle"],
  key: string,
): Promise<SourceContent> {
  const handle = await loadDocHandle(key);
  let ydoc: string;
  try {
    // The state must be encoded while the handle is still open; `finally` releases it even when
    // encoding throws.
    ydoc = toBase64(Y.encodeStateAsUpdate(handle.doc));
  } finally {
    handle.destroy();
  }
  // The JSON is read from a second document decoded from the encoded state, not from the live one,
  // so both returned forms describe the same moment.
  const doc = ydocFromBase64(ydoc);
  const content = JSON.stringify(ydocToContentJson(doc));
  doc.destroy();
  return { ydoc, content };
}

/**
 * The same descriptor drives the request and the parsing of its response, which ties the result
 * type to the route.
 */
async function call<Result>(
  apiClient: ApiRequester,
  descriptor: Parameters<typeof parseApiResponse<Result>>[0],
  logger: Logger,
): Promise<Result> {
  return parseApiResponse(descriptor, await apiClient(descriptor), logger);
}

/**
 * Reads the record, the main replica and then each draft in turn, and gathers the images of all of
 * them. Nothing is caught here, so one failed read rejects the whole load before anything has been
 * created.
 */
async function loadSource(
  { document, apiClient, loadDocHandle, logger }: DuplicateDocumentOptions,
  newId: () => string,
): Promise<DuplicationSource> {
  const { documentId } = document;
  const record = (await call(apiClient, apiRoutes.fetchDocument({ documentId }), logger)).document;
  const main = await loadContent(loadDocHandle, `document:${documentId}`);
  const { drafts: listed } = await call(apiClient, apiRoutes.fetchDrafts({ documentId }), logger);
  const drafts: DuplicationSource["drafts"] = [];
  for (const { draftId } of listed) {
    const { draft } = await call(apiClient, apiRoutes.fetchDraft({ documentId, draftId }), logger);
    const content = await loadContent(loadDocHandle, `document:${documentId}/${draftId}`);
    // Spread last, the replica's `ydoc` and `content` replace any fields of those names on the
    // fetched version.
    drafts.push({ ...draft, latestVersion: { ...draft.latestVersion, ...content } });
  }
  const existingImagesToUpload: ImageRekeyMap = {};
  for (const content of [...drafts.map((draft) => draft.latestVersion.content), main.content]) {
    for (const id of Object.keys(collectImageIds(JSON.parse(content) as DocumentJson))) {
      // `??=` keeps the first new id. An image found in two drafts and the main text gets one
      // entry, is downloaded and uploaded once, and all three copies point to the same id.
      existingImagesToUpload[id] ??= { id, newId: newId() };
    }
  }
  return { document: { ...record, ...main }, drafts, existingImagesToUpload };
}

/**
 * `oversized` holds source image ids, whereas `downloads` carries new ones.
 */
type Downloads = { downloads: ImageDownload[]; oversized: Set<string>; failed: boolean };

/** Every image's bytes, one after another; any failure keeps none of them. */
async function downloadImages(
  { apiClient, fetchImageBytes, maxImageSizeBytes, logger, document }: DuplicateDocumentOptions,
  images: ImageRekeyMap,
  advance: (step: number) => void,
): Promise<Downloads> {
  const entries = Object.values(images);
  const downloads: ImageDownload[] = [];
  const oversized = new Set<string>();
  const oldDocumentId = document.documentId;
  try {
    for (const { id: imageId, newId } of entries) {
      const response = await resolveImageSource(
        apiClient,
        { documentId: oldDocumentId, imageId },
        fetchImageBytes,
      );
      if (!response.ok) {
        throw new ErrorWithData("image-duplication/image-fetch-failed", { oldDocumentId, imageId });
      }
      const bytes = new Uint8Array(await response.arrayBuffer());
      // The limit itself is allowed: with a limit of 1000, 1000 bytes are copied and 1001 are
      // skipped. A skipped image is no failure, and the loop goes on.
      if (maxImageSizeBytes !== undefined && bytes.byteLength > maxImageSizeBytes) {
        oversized.add(imageId);
      } else {
        // The type comes from the bytes, not from the response headers. An unrecognised one
        // throws, which ends the download of all images.
        const type = detectImageType(bytes);
        if (!type) {
          throw new ErrorWithData("image-duplication/image-extension-unknown", { oldDocumentId, imageId });
        }
        downloads.push({ newId, blob: new Blob([bytes], { type }), extension: imageTypeExtension(type) });
      }
      // Downloads share the 30 points between 10 and 40, oversized images included: three images
      // advance 10 each. With no images the loop never runs, so there is no division by zero.
      advance(30 / entries.length);
    }
  } catch (error) {
    logger.error({
      event: "image-duplication/download-error",
      error,
      documentId: oldDocumentId,
      imageIds: entries.map((entry) => entry.id),
    });
    // The oversized set is emptied too, so after a failure the result reports the error and a
    // skipped count of 0.
    return { downloads: [], oversized: new Set(), failed: true };
  }
  return { downloads, oversized, failed: false };
}

/** The copy of one replica: re-keyed content, the same named styles, the writing telemetry. */
function copyOf(
  source: SourceContent,
  newDocumentId: string,
  images: ImageRekeyMap,
  oversized: ReadonlySet<string>,
): Uint8Array {
  // An image id is passed either for upload or as oversized, never as both.
  const uploadable = Object.fromEntries(Object.entries(images).filter(([id]) => !oversized.has(id)));
  const copy = rekeyImagesToYdoc(JSON.parse(source.content) as DocumentJson, newDocumentId, {
    existingImagesToUpload: uploadable,
    oversizedImageIds: oversized,
  });
  const original = ydocFromBase64(source.ydoc);
  const styles = getStylesMap(copy);
  // The copy is built from JSON content, so styles are carried over from the original replica
  // separately. One transaction groups all the entries into a single change.
  copy.transact(() => {
    for (const [key, value] of getStylesMap(original).entries()) styles.set(key, value);
  });
  copyWritingTelemetry(copy, original);
  // Encoding comes after styles and telemetry so that the update includes them; only then are both
  // temporary documents destroyed.
  const update = Y.encodeStateAsUpdate(copy);
  original.destroy();
  copy.destroy();
  return update;
}

/**
 * Uploads one image after another and returns true on failure instead of throwing, since the
 * document already exists by then. The first error ends the loop: images sent earlier stay, later
 * ones are not tried.
 */
async function uploadImages(
  { apiClient, logger, document }: DuplicateDocumentOptions,
  newDocumentId: string,
  downloads: readonly ImageDownload[],
  advance: () => void,
): Promise<boolean> {
  try {
    for (const { newId, blob, extension } of downloads) {
      const descriptor = apiRoutes.uploadImage({
        documentId: newDocumentId,
        imageId: newId,
        contentLength: blob.size,
        ...(blob.type ? { contentType: blob.type } : {}),
        name: `${newId}.${extension}`,
      });
      // Two steps per image: the API answers with a presigned target and its form fields, then the
      // bytes are posted there.
      const { url, fields } = await call(apiClient, descriptor, logger);
      await uploadToPresignedPost(url, new File([blob], newId, { type: blob.type }), fields);
      advance();
    }
    return false;
  } catch (error) {
    logger.error({
      event: "image-duplication/upload-error",
      error,
      documentId: document.documentId,
      newDocumentId,
      imageIds: downloads.map((download) => download.newId),
    });
    return true;
  }
}

/**
 * Copies the document and each of its drafts into a new document, then its images; reports
 * its progress from 0 to 100. Loading and creating fail the whole copy (a draft that cannot be
 * created removes the copy first); images that cannot be copied only mark the result.
 */
export async function duplicateDocument(
  options: DuplicateDocumentOptions,
  newId: () => string = () => crypto.randomUUID(),
): Promise<DuplicationResult> {
  const { apiClient, duplicateDocumentName, onProgress, logger } = options;
  let progress = 0;
  // Each new percentage is reported once; sums of fractions that land on a mark count as it.
  const report = (percent: number) => {
    const mark = Math.round(percent);
    // Adding fractions such as 30 / 7 seven times can end a hair off 40. Snapping to the whole
    // number lets the later `report(40)` count as a repeat and stay silent.
    const next = Math.abs(percent - mark) < 1e-9 ? mark : percent;
    if (next === progress) return;
    progress = next;
    onProgress(progress);
  };
  const advance = (step: number) => report(progress + step);

  onProgress(0);
  const source = await loadSource(options, newId);
  report(10);
  const images = await downloadImages(options, source.existingImagesToUpload, advance);
  report(40);
  // The id is chosen here, not by the service, because the re-keyed content needs it before the
  // document is created.
  const newDocumentId = newId();
  // All copies are built before the first create request, so a conversion error leaves nothing
  // behind on the service. The main document comes first and the drafts keep their order, which
  // the index lookup below relies on.
  const copies = [source.document, ...source.drafts.map((draft) => draft.latestVersion)].map((content) =>
    copyOf(content, newDocumentId, source.existingImagesToUpload, images.oversized),
  );
  report(50);
  // The last 50 points are split evenly over the main document, the drafts and the downloaded
  // images: 2 drafts and 7 images make 10 steps of 5.
  const step = 50 / (source.drafts.length + 1 + images.downloads.length);

  const [mainCopy, ...draftCopies] = copies as [Uint8Array, ...Uint8Array[]];
  const { documentId } = await call(
    apiClient,
    apiRoutes.importDocument({
      name: duplicateDocumentName,
      description: source.document.description,
      ydoc: toBase64(mainCopy),
      documentId: newDocumentId,
      origin: { kind: "document-duplicate", sourceDocumentId: source.document.documentId },
    }),
    logger,
  );
  advance(step);
  for (const [index, draft] of source.drafts.entries()) {
    try {
      await apiClient(
        apiRoutes.importDraft({
          documentId,
          name: draft.name,
          ydoc: toBase64(draftCopies[index] as Uint8Array),
        }),
      );
    } catch (error) {
      // A failed removal is only logged, so the caller still receives the error that stopped the
      // draft.
      await apiClient(apiRoutes.deleteDocument({ documentId })).catch((deleteError: unknown) =>
        logger.error({ event: "document-duplication/rollback-failed", error: deleteError, documentId }),
      );
      throw error;
    }
    advance(step);
  }
  // Images go last because they are uploaded into the created document, and a draft failure would
  // have removed it.
  const uploadFailed = await uploadImages(options, documentId, images.downloads, () => advance(step));
  report(100);
  return {
    createdDocument: { documentId, name: duplicateDocumentName, description: source.document.description },
    errorDuringImageDuplication: images.failed || uploadFailed,
    skippedImageCount: images.oversized.size,
  };
}
