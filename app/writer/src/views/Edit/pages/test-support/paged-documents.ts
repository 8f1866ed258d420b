/** Documents for the page tests: paragraphs of known text, page breaks and headings, with page settings. */
import type { TestService } from "@veltrano/service/test-support";
import * as Y from "yjs";
import { writeDocumentJsonToFragment } from "../../../../document-model/conversion.ts";
import type { DocumentJson } from "../../../../document-model/index.ts";
import { pageSettingsMap } from "../../../../document-model/page-settings.ts";
import { CLIENT_SCHEMA_VERSION, markSchemaVersion } from "../../../../document-model/schema-version.ts";

const WORDS =
  "the writer keeps the line steady while the story runs on across the page and into the next one without a pause".split(
    " ",
  );

/** A paragraph of `words` words, the same text each time for the same arguments. */
export function prose(words: number, seed = 0): string {
  return Array.from({ length: words }, (_, index) => WORDS[(index + seed) % WORDS.length]).join(" ");
}

export const paragraph = (text: string) => ({ type: "paragraph", content: [{ type: "text", text }] });
export const heading = (level: number, text: string) => ({
  type: "heading",
  attrs: { level },
  content: [{ type: "text", text }],
});
export const pageBreak = () => ({ type: "pageBreak" });

export const A4 = { presetName: "A4", pageWidth: 794, pageHeight: 1122 };
export const MARGINS_96 = { marginTop: 96, marginBottom: 96, marginLeft: 96, marginRight: 96 };

/** A document of the owner's with one draft holding `content` and the given page settings; its edit route. */
export async function pagedDraft(
  service: TestService,
  ownerId: string,
  content: object[],
  pageSettings: Record<string, unknown>,
): Promise<string> {
  const ydoc = new Y.Doc();
  writeDocumentJsonToFragment({ type: "doc", content } as DocumentJson, ydoc.getXmlFragment("draft-content"));
  markSchemaVersion(ydoc, CLIENT_SCHEMA_VERSION);
  const map = pageSettingsMap(ydoc);
  for (const [key, value] of Object.entries(pageSettings)) map.set(key, value);
  const { documentId, draftIds } = await service.controls.createDocument({
    ownerId,
    name: `Pages ${crypto.randomUUID().slice(0, 6)}`,
    drafts: [{ name: "Draft", ydoc: Y.encodeStateAsUpdate(ydoc) }],
  });
  return `/edit/${documentId}/draft/${draftIds[0]}`;
}
