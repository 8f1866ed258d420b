import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { BUILT_IN_READER_LINK_IDS, nodeJsonSchema } from "@veltrano/api-schemas";
import { z } from "zod";
import { documentJsonToUpdate } from "./document-json.ts";

// The documents the service ships with, each behind a Reader link of its own: the templates
// the library offers and the welcome document of the first run. Each is a JSON file beside
// this module, written in the editor's document JSON.

const FOLDER = import.meta.dirname;
const CREATED_AT = "2026-01-01T00:00:00.000Z";
/** Who the built-in documents are shown as written by. */
export const BUILT_IN_CREATOR_ID = "veltrano";

const builtInDocumentSchema = z.object({
  readerLinkId: z.string().min(1),
  kind: z.enum(["template", "onboarding"]),
  name: z.string().min(1).max(150),
  description: z.string().max(280),
  content: nodeJsonSchema.refine((node) => node.type === "doc", "the content must be a doc node"),
});

export type BuiltInDocument = z.infer<typeof builtInDocumentSchema> & {
  createdAt: string;
  creatorId: string;
  /** The whole document as one Yjs update, made on first use. */
  state(): Uint8Array;
};

function load(file: string): BuiltInDocument {
  const parsed = builtInDocumentSchema.safeParse(JSON.parse(readFileSync(join(FOLDER, file), "utf8")));
  if (!parsed.success) throw new Error(`Built-in document ${file} is invalid: ${parsed.error.message}`);
  let state: Uint8Array | undefined;
  return {
    ...parsed.data,
    createdAt: CREATED_AT,
    creatorId: BUILT_IN_CREATOR_ID,
    state: () => {
      state ??= documentJsonToUpdate(parsed.data.content, "draft-content");
      return state;
    },
  };
}

let catalogue: ReadonlyMap<string, BuiltInDocument> | undefined;

/** Every built-in document by its Reader link id; each configured id has one. */
export function builtInDocuments(): ReadonlyMap<string, BuiltInDocument> {
  if (catalogue) return catalogue;
  const documents = readdirSync(FOLDER)
    .filter((file) => file.endsWith(".json"))
    .map(load);
  const byId = new Map(documents.map((document) => [document.readerLinkId, document]));
  const wanted = [...BUILT_IN_READER_LINK_IDS.templates, BUILT_IN_READER_LINK_IDS.onboarding];
  const missing = wanted.filter((id) => !byId.has(id));
  if (missing.length > 0) throw new Error(`Built-in documents missing: ${missing.join(", ")}`);
  catalogue = byId;
  return byId;
}

export const builtInDocument = (readerLinkId: string): BuiltInDocument | undefined =>
  builtInDocuments().get(readerLinkId);
