/*
 * Takes in files through signed upload forms and hands them out again. An upload is checked from
 * the outside in: declared length, form, policy signature, expiry, form fields, then the file
 * itself, and only then is it written to ctx.blobs. Downloads read the same store by two ways:
 * picture keys that match a fixed pattern need no signature, while other files need an address
 * whose signature covers both key and expiry.
 */
import { PROFILE_PICTURE_MIME_TYPES } from "@veltrano/api-schemas";
import { Hono } from "hono";
import type { AppEnv, ServiceContext } from "../context.ts";
import { badRequest, forbidden, HttpError, notFound } from "../http/errors.ts";
import { fileUrlHolds, STORAGE_ALGORITHM, verifiedPolicy } from "./storage-signing.ts";

/** The files anyone may fetch without a signed address: profile pictures. */
const PUBLIC_KEY = /^users\/[^/]+\/profile-pictures\/[0-9a-f-]{36}$/;

/** The largest multipart body the upload target reads (an image plus its form fields). */
export const UPLOAD_BODY_MAX = 6 * 1024 * 1024;

/**
 * One status and code for each mismatch with the policy; only the reason in the message differs.
 */
function policyRefusal(reason: string): HttpError {
  return new HttpError(403, "policy-refused", `The upload does not fit its policy: ${reason}`);
}

/** A file key from its address; a malformed escape names no file. */
function decodedKey(encoded: string): string | undefined {
  // decodeURIComponent throws on a broken escape such as "%zz", which would otherwise end the
  // request as an unexpected error.
  try {
    return decodeURIComponent(encoded);
  } catch {
    return undefined;
  }
}

/**
 * The storage behind presigned forms: a multipart POST target that checks the
 * signed policy, and signed download addresses that expire.
 */
export function storageRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();

  app.post("/upload", async (c) => {
    // The length is judged from the header before the form is read, so a body declared too large
    // is refused without being parsed. A request without the header gets 411.
    const declared = c.req.header("content-length");
    if (declared === undefined)
      throw new HttpError(411, "length-required", "The upload must declare its length");
    if (Number(declared) > UPLOAD_BODY_MAX) throw new HttpError(413, "too-large", "The upload is too large");
    let form: FormData;
    try {
      form = await c.req.formData();
    } catch {
      throw badRequest("The upload is not a multipart form");
    }
    // A form value may be a string, a file or null. A file sent under a text field's name
    // therefore counts as missing.
    const text = (name: string) => {
      const value = form.get(name);
      return typeof value === "string" ? value : undefined;
    };
    const policyText = text("policy");
    const signature = text("x-amz-signature");
    if (!policyText || !signature) throw policyRefusal("policy and signature are required");
    // The signature is checked over the encoded text exactly as posted. The limits inside the
    // policy are used only after this holds.
    const policy = verifiedPolicy(ctx.keys.storagePolicies, policyText, signature);
    if (!policy) throw policyRefusal("the signature does not match");
    if (Date.parse(policy.expiration) < Date.now()) throw policyRefusal("the form has expired");
    // The form repeats values that the policy fixes, and each has to be identical. What is stored
    // later comes from the policy.
    if (text("key") !== policy.key) throw policyRefusal("key differs from the policy");
    if (text("x-amz-algorithm") !== STORAGE_ALGORITHM) throw policyRefusal("unknown algorithm");
    if (text("x-amz-credential") !== policy.credential || text("x-amz-date") !== policy.date) {
      throw policyRefusal("credential or date differ from the policy");
    }
    const file = form.get("file");
    if (!(file instanceof File)) throw badRequest("The upload carries no file field");
    // The form's own Content-Type field wins over the type of the file part. Lower-casing lets
    // "Image/PNG" match a policy entry "image/png"; the entries are compared as they stand, so
    // they must be lower case.
    const contentType = (text("Content-Type") ?? file.type).toLowerCase();
    if (!policy.contentTypes.includes(contentType))
      throw policyRefusal(`content type ${contentType} is not allowed`);
    // Measures the file that arrived, not the declared length. Both ends are inclusive: 1 byte
    // passes, and so does exactly maxBytes.
    if (file.size < 1 || file.size > policy.maxBytes)
      throw policyRefusal("the file size is outside the allowed range");
    // The route reads no signed-in user, so the uploader is the one named in the signed policy. An
    // empty file name is stored as null.
    ctx.blobs.put({
      key: policy.key,
      content_type: contentType,
      file_name: file.name || null,
      data: new Uint8Array(await file.arrayBuffer()),
      uploaded_by: policy.uploader,
    });
    ctx.logger.info("storage/uploaded", { key: policy.key, bytes: file.size });
    return c.body(null, 204);
  });

  app.get("/public/*", (c) => {
    // Takes what follows the first "/public/", whatever the prefix: "/x/public/users/u1" gives
    // "users/u1".
    const key = decodedKey(c.req.path.slice(c.req.path.indexOf("/public/") + "/public/".length));
    // The pattern is tested on the decoded key before the store is asked, so a key outside it gets
    // the same 404 as a file that does not exist.
    const blob = key !== undefined && PUBLIC_KEY.test(key) ? ctx.blobs.get(key) : undefined;
    // Only picture types were allowed in, but what is served to anyone is checked again.
    if (!blob || !(PROFILE_PICTURE_MIME_TYPES as readonly string[]).includes(blob.content_type)) {
      throw notFound("No such file");
    }
    return c.body(new Uint8Array(blob.data), 200, {
      "content-type": blob.content_type,
      "x-content-type-options": "nosniff",
      "content-security-policy": "default-src 'none'; sandbox",
      // A picture's key is never reused, so its bytes never change.
      "cache-control": "public, max-age=31536000, immutable",
    });
  });

  app.get("/files/*", (c) => {
    const key = decodedKey(c.req.path.slice(c.req.path.indexOf("/files/") + "/files/".length));
    // Without the parameter this is NaN, which the integer test below refuses.
    const expires = Number(c.req.query("expires"));
    const signature = c.req.query("signature") ?? "";
    if (
      key === undefined ||
      !Number.isInteger(expires) ||
      !fileUrlHolds(ctx.keys.fileUrls, key, expires, signature)
    ) {
      throw forbidden("This file address is not valid");
    }
    // The expiry is in seconds and Date.now() in milliseconds. It is compared after the signature
    // has held, so a changed expiry is reported as an invalid address and not as an expired one.
    if (expires * 1000 < Date.now()) throw forbidden("This file address has expired");
    const blob = ctx.blobs.get(key);
    if (!blob) throw notFound("No such file");
    // A browser may keep the file only as long as the address lasts: with expires 1000 and the
    // clock at 940.5 seconds, max-age is 60. "private" keeps shared caches from storing it.
    const headers: Record<string, string> = {
      "content-type": blob.content_type,
      "x-content-type-options": "nosniff",
      "cache-control": `private, max-age=${Math.max(0, expires - Math.floor(Date.now() / 1000))}`,
    };
    if (blob.content_type === "image/svg+xml") {
      // An SVG opened on its own must not run script on this origin.
      headers["content-disposition"] = "attachment";
      // Inline styles stay allowed so the drawing keeps its look, while scripts and outside
      // resources are blocked.
      headers["content-security-policy"] = "default-src 'none'; style-src 'unsafe-inline'; sandbox";
    }
    return c.body(new Uint8Array(blob.data), 200, headers);
  });

  return app;
}
