/** What the EPUB writer takes, and the book it checks before packing. */
import { z } from "zod";
import type { DocumentStyles } from "../document-model/index.ts";

/**
 * The anchors and the literal Z admit whole seconds in UTC and nothing else:
 * "2026-05-01T10:20:30Z" matches, while the output of Date.toISOString(), which carries
 * milliseconds, does not.
 */
const EXACT_SECONDS = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z$/;
// Image ids become file names inside the container: no separators, no dots.
const IMAGE_ID = /^[A-Za-z0-9_-]+$/;

/**
 * Intl.getCanonicalLocales throws a RangeError on a malformed tag, and the catch turns that into
 * false so that zod reports its own message. "en-GB" gives one canonical tag and passes; "en_GB"
 * throws and is refused.
 */
const isLanguageTag = (tag: string) => {
  try {
    return tag.trim() !== "" && Intl.getCanonicalLocales(tag).length === 1;
  } catch {
    return false;
  }
};

export const epubTime = z.string().regex(EXACT_SECONDS, "must be YYYY-MM-DDTHH:MM:SSZ");

/**
 * At least one section is required, but the author may be an empty string, in which case the
 * package document leaves the creator out. Map keys are checked as well as values, because each
 * key becomes part of a path.
 */
export const epubBookSchema = z.object({
  metadata: z.object({
    title: z.string().min(1),
    author: z.string(),
    language: z.string().refine(isLanguageTag, "must be a BCP 47 language tag"),
    identifier: z.string().min(1),
    modified: epubTime,
  }),
  sections: z.array(z.object({ title: z.string(), html: z.string() })).min(1),
  css: z.string().optional(),
  images: z
    .map(
      z.string().regex(IMAGE_ID, "image ids are letters, digits, hyphens and underscores"),
      z.object({ data: z.instanceof(Uint8Array), contentType: z.string() }),
    )
    .optional(),
});

export type EpubBook = z.infer<typeof epubBookSchema>;
export type EpubImage = { data: Uint8Array; contentType: string };

export type EpubFingerprint = {
  documentId: string;
  draftId: string | null;
  userId: string;
  generatedAt: string;
};

export type BuildEpubInput = {
  html: string;
  documentTitle: string;
  author: string;
  language: string;
  identifier: string;
  modified: string;
  fingerprint: EpubFingerprint;
  documentStyles?: Partial<DocumentStyles>;
  images?: ReadonlyMap<string, EpubImage>;
};

export const EPUB_MEDIA_TYPE = "application/epub+zip";

const EXTENSIONS: Record<string, string> = {
  "image/png": "png",
  "image/jpeg": "jpg",
  "image/gif": "gif",
  "image/bmp": "bmp",
  "image/tiff": "tiff",
  "image/webp": "webp",
  "image/svg+xml": "svg",
};

/**
 * The lookup ignores case, so "image/PNG" gives "png". A type missing from the table still gets a
 * usable file name, ending in "bin".
 */
export const imageExtension = (contentType: string) => EXTENSIONS[contentType.toLowerCase()] ?? "bin";

/** Image types every reading system shows; others would need a fallback the book does not carry. */
export const CORE_IMAGE_TYPES = new Set(["image/png", "image/jpeg", "image/gif", "image/svg+xml"]);
