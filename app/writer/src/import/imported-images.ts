/** Pictures of an imported file, uploaded into the new document once it exists. */
import { presignedPostSchema } from "@veltrano/api-schemas";
import type { Logger } from "@veltrano/common-observability";
import { type ApiRequester, apiRoutes } from "../data/api/index.ts";
import { uploadToPresignedPost } from "../document-model/images/presigned-post.ts";
import type { ImportedImage } from "./docx-to-ydoc.ts";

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
