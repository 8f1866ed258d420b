/*
 * Hands out signed upload forms and download URLs for document images and profile pictures; the
 * bytes themselves do not pass through these routes. For an upload, a handler picks the storage
 * key and `presignedPost` binds key, types, size limit and uploader into a signed policy. For
 * reading, an image of a document gets a signed URL that expires, while a profile picture gets a
 * plain public one.
 */
import { randomUUID } from "node:crypto";
import {
  IMAGE_MAX_BYTES,
  IMAGE_MIME_TYPES,
  PROFILE_PICTURE_MAX_BYTES,
  PROFILE_PICTURE_MIME_TYPES,
  type PresignedPost,
  PUBLIC_FILES_PATH,
  apiRouteCatalogue as routes,
} from "@veltrano/api-schemas";
import { type Context, Hono } from "hono";
import type { AppEnv, ServiceContext } from "../context.ts";
import { badRequest, conflict, forbidden, notFound } from "../http/errors.ts";
import { readParams, readQuery } from "../http/validation.ts";
import { documentAccess } from "./access.ts";
import { answer } from "./records.ts";
import {
  amzDate,
  encodePolicy,
  STORAGE_ALGORITHM,
  signFileUrl,
  signPolicy,
  UPLOAD_FORM_TTL_MS,
} from "./storage-signing.ts";

/** The origin the caller reached us on (the Host header was checked to be a loopback name). */
export function callerOrigin(c: Context): string {
  return `http://${c.req.header("host") ?? "localhost"}`;
}

/** Where a profile picture is kept; such files are served to anyone, at `PUBLIC_FILES_PATH`. */
export const profilePictureKey = (userId: string, pictureId: string) =>
  `users/${userId}/profile-pictures/${pictureId}`;

/**
 * Upload and fetch both build the key here; a change to the layout would leave images stored
 * earlier out of reach.
 */
export function imageKey(documentId: string, imageId: string): string {
  return `documents/${documentId}/images/${imageId}`;
}

function presignedPost(
  ctx: ServiceContext,
  c: Context,
  input: { key: string; contentTypes: string[]; maxBytes: number; uploader: string },
): PresignedPost {
  // One instant feeds both the expiry and the date, so the policy and the form fields agree.
  const now = new Date();
  const date = amzDate(now);
  // The credential takes only the day, which is the first eight characters of the date.
  const credential = `${ctx.settings.clientId}/${date.slice(0, 8)}/local/s3/aws4_request`;
  const policy = encodePolicy({
    expiration: new Date(now.getTime() + UPLOAD_FORM_TTL_MS).toISOString(),
    key: input.key,
    contentTypes: input.contentTypes,
    maxBytes: input.maxBytes,
    uploader: input.uploader,
    credential,
    date,
  });
  // The fields follow the form of an S3 browser upload. With a single allowed type the form sets
  // `Content-Type` itself; with several the field is left out, as the service cannot tell which
  // one the client will send.
  return {
    url: `${callerOrigin(c)}/storage/upload`,
    fields: {
      key: input.key,
      policy,
      "x-amz-algorithm": STORAGE_ALGORITHM,
      "x-amz-credential": credential,
      "x-amz-date": date,
      "x-amz-signature": signPolicy(ctx.keys.storagePolicies, policy),
      ...(input.contentTypes.length === 1 ? { "Content-Type": input.contentTypes[0] } : {}),
    },
  };
}

/**
 * Returns the normalised type, so ` Image/PNG` is compared, and later signed, as `image/png`.
 */
function checkedImageType(contentType: string | undefined): string {
  const type = contentType?.trim().toLowerCase() ?? "";
  if (!(IMAGE_MIME_TYPES as readonly string[]).includes(type)) {
    throw badRequest(`Invalid query: content-type: images must be one of ${IMAGE_MIME_TYPES.join(", ")}`);
  }
  return type;
}

/**
 * The announced size becomes the form's own limit: an image declared as 2000 bytes gets a policy
 * with `maxBytes` 2000, not the general maximum. Zero is refused.
 */
function checkedSize(contentLength: number): number {
  if (contentLength < 1 || contentLength > IMAGE_MAX_BYTES) {
    throw badRequest(`Invalid query: content-length: images must be 1 to ${IMAGE_MAX_BYTES} bytes`);
  }
  return contentLength;
}

export function imageRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();

  app.put(routes.uploadImage.path, (c) => {
    const { documentId, imageId } = readParams(c, ["documentId", "imageId"]);
    const query = readQuery(c, routes.uploadImage.query);
    const userId = c.get("user").user_id;
    const access = documentAccess(ctx, documentId, userId);
    // Images go into drafts as well as into the main version, so any writing role may upload.
    const canUpload = Object.values(access.permissions).some((actions) => actions.includes("upload-image"));
    if (!canUpload) throw forbidden('Your role does not allow "upload-image" on this document');
    const key = imageKey(documentId, imageId);
    // A taken id is refused rather than overwritten, so no new form is given out for a key that
    // already holds an image.
    if (ctx.blobs.has(key))
      throw conflict("An image with this id exists already", { cause: "image-id-taken" });
    const form = presignedPost(ctx, c, {
      key,
      contentTypes: [checkedImageType(query["content-type"])],
      maxBytes: checkedSize(query["content-length"]),
      uploader: userId,
    });
    return answer(c, ctx, routes.uploadImage, { ...form, permissions: access.permissions });
  });

  app.get(routes.fetchImage.path, (c) => {
    const { documentId, imageId } = readParams(c, ["documentId", "imageId"]);
    const access = documentAccess(ctx, documentId, c.get("user").user_id);
    const key = imageKey(documentId, imageId);
    if (!ctx.blobs.has(key)) throw notFound("No such image");
    // Counted in whole seconds since 1970. The same number is signed and put in the URL, so the
    // two must not be computed separately.
    const expires = Math.floor(Date.now() / 1000) + ctx.settings.imageUrlTtlSeconds;
    const signature = signFileUrl(ctx.keys.fileUrls, key, expires);
    const url = `${callerOrigin(c)}/storage/files/${key}?expires=${expires}&signature=${signature}`;
    return answer(c, ctx, routes.fetchImage, { url, permissions: access.permissions });
  });

  app.put(routes.uploadProfilePicture.path, (c) => {
    const userId = c.get("user").user_id;
    // A fresh id for each upload gives a new picture a new URL, so it does not replace the file
    // behind an older one.
    const key = profilePictureKey(userId, randomUUID());
    const putUrl = presignedPost(ctx, c, {
      key,
      contentTypes: [...PROFILE_PICTURE_MIME_TYPES],
      maxBytes: PROFILE_PICTURE_MAX_BYTES,
      uploader: userId,
    });
    // The address is known before anything is uploaded and leads to the picture only once the form
    // has been used.
    const fetchUrl = `${callerOrigin(c)}${PUBLIC_FILES_PATH}/${key}`;
    return answer(c, ctx, routes.uploadProfilePicture, { putUrl, fetchUrl });
  });

  return app;
}
