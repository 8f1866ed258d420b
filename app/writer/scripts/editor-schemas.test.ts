import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { commentMessageSchemaSpec, documentSchemaSpec } from "@veltrano/api-schemas";
import { expect, it } from "vitest";
import { commentEditorSchema } from "../src/comments/message/create-comment-message-editor.ts";
import { describeEditorSchema, draftEditorSchema } from "../src/document-model/schema-description.ts";

// The service holds every stored change to the editors' schemas, described as plain data in
// lib/api-schemas. `npm run schemas -w @veltrano/writer` writes that description through this
// file; otherwise it checks that the description is still what the extension lists make.

const TARGET = join(import.meta.dirname, "..", "..", "..", "lib", "api-schemas", "src", "editor-schemas.ts");

const current = () => ({
  document: describeEditorSchema(draftEditorSchema()),
  commentMessage: describeEditorSchema(commentEditorSchema()),
});

function moduleText({ document, commentMessage }: ReturnType<typeof current>): string {
  return [
    "// Written by `npm run schemas -w @veltrano/writer` from the writer's editor extension lists;",
    "// a test fails when they no longer make it. Do not edit by hand.",
    'import type { EditorSchemaSpec } from "./editor-schema-spec.ts";',
    "",
    "/** The schema of every document body (`draft-content`). */",
    `export const documentSchemaSpec: EditorSchemaSpec = ${JSON.stringify(document)};`,
    "",
    "/** The schema of a comment message's editor document. */",
    `export const commentMessageSchemaSpec: EditorSchemaSpec = ${JSON.stringify(commentMessage)};`,
    "",
  ].join("\n");
}

it("keeps the service's editor schemas as the extension lists make them (npm run schemas -w @veltrano/writer)", () => {
  if (process.env.VELTRANO_WRITE_EDITOR_SCHEMAS === "1") {
    writeFileSync(TARGET, moduleText(current()));
    return;
  }
  expect({ document: documentSchemaSpec, commentMessage: commentMessageSchemaSpec }).toEqual(current());
});
