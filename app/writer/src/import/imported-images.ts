/** Pictures of an imported file, uploaded into the new document once it exists. */
import { presignedPostSchema } from "@veltrano/api-schemas";
import type { Logger } from "@veltrano/common-observability";
import { type ApiRequester, apiRoutes } from "../data/api/index.ts";
import {
  IMAGE_LIMITS,
  imageAcceptConfig,
  isAcceptedImageType,
} from "../document-model/images/image-limits.ts";
import { uploadToPresignedPost } from "../document-model/images/presigned-post.ts";
import type { ImportImage } from "../docx/index.ts";

/** A picture of an imported file, under the image id its node carries. */
export type ImportedImage = { imageId: string; imageData: ImportImage };

/** Whether an imported picture can be stored and shown: an accepted type within the upload limit. */
const isStorableImage = (image: ImportImage) =>
  image.data.byteLength <= IMAGE_LIMITS.maxUploadBytes &&
  isAcceptedImageType(imageAcceptConfig, image.contentType);

/**
 * Names a picture of an imported file for its node and keeps it in `taken`. One the document can
 * never store (too large, or of a type documents do not show) is marked broken at once, so the
 * document never points at an image that will not be there.
 */
export function takeImportedPicture(
  taken: ImportedImage[],
  documentId: string,
  picture: ImportImage,
): { src: string; additionalData: Record<string, unknown> } {
  const imageId = crypto.randomUUID();
  taken.push({ imageId, imageData: picture });
  return {
    src: imageId,
    additionalData: isStorableImage(picture) ? { documentId } : { documentId, isBroken: true },
  };
}

/** The taken pictures worth an upload: the too large ones stay, for the import to name them. */
export const uploadablePictures = (taken: readonly ImportedImage[]) =>
  taken.filter(({ imageData }) => isAcceptedImageType(imageAcceptConfig, imageData.contentType));

/** Whether any taken picture is of a type documents do not show. */
export const holdsUnsupportedPictures = (taken: readonly ImportedImage[]) =>
  taken.some(({ imageData }) => !isAcceptedImageType(imageAcceptConfig, imageData.contentType));

/** [the images of at most `limit` bytes, the others], each in the given order. */
export function partitionImagesBySize(
  images: readonly ImportedImage[],
  limit: number,
): [ImportedImage[], ImportedImage[]] {
  const fitting: ImportedImage[] = [];
  const tooLarge: ImportedImage[] = [];
  for (const image of images) (image.imageData.data.byteLength <= limit ? fitting : tooLarge).push(image);
  return [fitting, tooLarge];
}

/** Stores one picture under its image id in the document; a failure is logged and gives null. */
export async function uploadImportedImage(
  request: ApiRequester,
  logger: Logger,
  documentId: string,
  { imageId, imageData }: ImportedImage,
  fetchFn?: typeof fetch,
): Promise<{ src: string } | null> {
  try {
    const descriptor = apiRoutes.uploadImage({
      documentId,
      imageId,
      contentLength: imageData.data.byteLength,
      contentType: imageData.contentType,
      name: imageData.filename,
    });
    const form = presignedPostSchema.parse((await request(descriptor)).data);
    const file = new Blob([imageData.data as BlobPart], { type: imageData.contentType });
    await uploadToPresignedPost(form.url, file, form.fields, fetchFn);
    return { src: imageId };
  } catch (error) {
    logger.error({
      event: "share-panel/import-docx-image-upload-failed",
      error,
      imageId,
      filename: imageData.filename,
    });
    return null;
  }
}
