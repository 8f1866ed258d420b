export { buildEpub } from "./build-epub.ts";
export type { BuildEpubInput, EpubFingerprint, EpubImage } from "./epub-book.ts";
export { EPUB_MEDIA_TYPE } from "./epub-book.ts";
