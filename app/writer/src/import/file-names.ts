/** Names of imported documents, from the names of the files they come from. */
import { NAME_MAX } from "@veltrano/api-schemas";

export const IMPORTED_DOCUMENT_NAME = "Imported Document";

/** The name without a final ".md" (only in lower case: "notes.MD" stays as it is). */
export const stripMarkdownExtension = (name: string): string =>
  name.endsWith(".md") ? name.slice(0, -3) : name;

/** The name without a final ".docx", in any letter case. */
export const stripDocxExtension = (name: string): string => name.replace(/\.docx$/i, "");

/** The name a document made from a file takes: the stripped file name, or the fallback when none is left. */
export const importedDocumentName = (fileName: string, strip: (name: string) => string): string =>
  strip(fileName) || IMPORTED_DOCUMENT_NAME;

/** A document name as the service takes it: its first 150 characters, never half a surrogate pair. */
export function serviceDocumentName(name: string): string {
  const cut = name.slice(0, NAME_MAX);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff && cut.length < name.length ? cut.slice(0, -1) : cut;
}
