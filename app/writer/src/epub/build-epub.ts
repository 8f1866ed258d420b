/** An EPUB 3 book (with an NCX) of a document's HTML: one chapter per top-level h1, then the export details. */
import { strToU8, type Zippable, zipSync } from "fflate";
import { buildDocumentStylesCss } from "../document-styles/document-styles-css.ts";
import {
  type BuildEpubInput,
  CORE_IMAGE_TYPES,
  EPUB_MEDIA_TYPE,
  type EpubImage,
  epubBookSchema,
} from "./epub-book.ts";
import {
  type Chapter,
  CONTENT_FOLDER,
  chapterXhtml,
  containerXml,
  navigationDocument,
  ncxDocument,
  packageDocument,
} from "./parts.ts";
import { exportDetailsSection, imagePath, splitSections, stylesheetText } from "./sections.ts";

export const UNTITLED_BOOK = "Untitled";

/** Images whose type a reading system need not show are left out, with a warning, rather than making the book invalid. */
function coreImages(images: ReadonlyMap<string, EpubImage> | undefined): Map<string, EpubImage> {
  const kept = new Map<string, EpubImage>();
  // With no images given the loop does not run and the result is an empty map, so later steps need
  // no check for undefined.
  for (const [id, image] of images ?? []) {
    // Compared in lower case, so a type written `IMAGE/PNG` is kept too.
    if (CORE_IMAGE_TYPES.has(image.contentType.toLowerCase())) kept.set(id, image);
    else console.warn(`Epub: image ${id} of type ${image.contentType} left out`);
  }
  return kept;
}

export async function buildEpub(input: BuildEpubInput): Promise<Blob> {
  // `||` and not `??`: a title of spaces trims to an empty string, which has to fall back as well.
  const title = input.documentTitle.trim() || UNTITLED_BOOK;
  const images = coreImages(input.images);
  const css = stylesheetText(
    input.documentStyles ? buildDocumentStylesCss(input.documentStyles, { kind: "standalone" }) : "",
  );
  // Parsing comes before any part is written, so invalid input rejects the promise and no partial
  // book is returned. The sections get the filtered images, so a picture left out above gets no
  // image tag in a chapter.
  const book = epubBookSchema.parse({
    metadata: {
      title,
      author: input.author,
      language: input.language,
      identifier: input.identifier,
      modified: input.modified,
    },
    sections: [...splitSections(input.html, title, images), exportDetailsSection(input.fingerprint)],
    css,
    images,
  });
  const { metadata } = book;
  // Numbers start at 1 and run on through the export details: one chapter of text gives
  // `chapter-1.xhtml`, and the details become `chapter-2.xhtml`.
  const chapters: Chapter[] = book.sections.map((section, index) => ({
    id: `chapter-${index + 1}`,
    fileName: `chapter-${index + 1}.xhtml`,
    title: section.title,
    xhtml: chapterXhtml(section.title, section.html, metadata.language),
  }));
  // The order of the keys is the order in the archive, so `mimetype` must stay first. Its level 0
  // stores it uncompressed and overrides the level 6 given to `zipSync` for the rest.
  const files: Zippable = {
    mimetype: [strToU8(EPUB_MEDIA_TYPE), { level: 0 }],
    "META-INF/container.xml": strToU8(containerXml()),
    [`${CONTENT_FOLDER}content.opf`]: strToU8(packageDocument(metadata, chapters, images)),
    [`${CONTENT_FOLDER}nav.xhtml`]: strToU8(navigationDocument(metadata.title, metadata.language, chapters)),
    [`${CONTENT_FOLDER}toc.ncx`]: strToU8(ncxDocument(metadata.title, metadata.identifier, chapters)),
    [`${CONTENT_FOLDER}styles.css`]: strToU8(book.css ?? ""),
  };
  for (const chapter of chapters) files[`${CONTENT_FOLDER}${chapter.fileName}`] = strToU8(chapter.xhtml);
  // Every kept image is written, whether or not a chapter shows it.
  for (const [id, image] of images) files[`${CONTENT_FOLDER}${imagePath(id, image)}`] = image.data;
  const zipped = zipSync(files, { level: 6 });
  return new Blob([zipped as BlobPart], { type: EPUB_MEDIA_TYPE });
}
