import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { commentMessageSchemaSpec, documentSchemaSpec, type NodeJson } from "@veltrano/api-schemas";
import {
  checkNodeJson,
  commentMessageSchema as serviceCommentSchema,
  documentSchema as serviceDocumentSchema,
  UnfitContentError,
} from "@veltrano/service/test-support";
import { describe, expect, it } from "vitest";
import { commentEditorSchema } from "../comments/message/create-comment-message-editor.ts";
import { describeEditorSchema, draftEditorSchema } from "./schema-description.ts";

// The service holds every stored change to the editors' schemas, described as plain data in
// lib/api-schemas. `npm run schemas -w @veltrano/writer` writes that description through this
// file; otherwise it checks that the description is still what the extension lists make.

const TARGET = join(
  import.meta.dirname,
  "..",
  "..",
  "..",
  "..",
  "lib",
  "api-schemas",
  "src",
  "editor-schemas.ts",
);

const current = () => ({
  document: describeEditorSchema(draftEditorSchema()),
  commentMessage: describeEditorSchema(commentEditorSchema()),
});

function moduleText({ document, commentMessage }: ReturnType<typeof current>): string {
  return [
    "// Written by `npm run schemas -w @veltrano/writer` from the writer's editor extension lists;",
    "// a test fails when they no longer make it. Do not edit by hand.",
    'import type { EditorSchemaDescription } from "./editor-schema-description.ts";',
    "",
    "/** The schema of every document body (`draft-content`). */",
    `export const documentSchemaSpec: EditorSchemaDescription = ${JSON.stringify(document)};`,
    "",
    "/** The schema of a comment message's editor document. */",
    `export const commentMessageSchemaSpec: EditorSchemaDescription = ${JSON.stringify(commentMessage)};`,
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

const p = (...content: object[]) => ({ type: "paragraph", content });
const t = (text: string, ...marks: string[]) =>
  marks.length > 0 ? { type: "text", text, marks: marks.map((type) => ({ type })) } : { type: "text", text };
const doc = (...content: object[]) => ({ type: "doc", content });

describe("the service's schema and the editors' own", () => {
  // The editing engine lets unknown attributes by; the service refuses them too, so only
  // names, places and marks are compared here.
  it.each([
    ["a plain paragraph", "document", doc(p(t("a")))],
    [
      "a heading, a list and code",
      "document",
      doc(
        { type: "heading", attrs: { level: 2 }, content: [t("H")] },
        { type: "bulletList", content: [{ type: "listItem", content: [p(t("i"))] }] },
        { type: "codeBlock", content: [t("x")] },
      ),
    ],
    ["an empty blink element", "document", doc({ type: "blink" })],
    ["an element named image", "document", doc({ type: "image", attrs: { src: "x" } })],
    ["a paragraph inside a paragraph", "document", doc(p(p(t("inner"))))],
    ["text straight in the document", "document", doc(t("loose"))],
    ["an unknown mark", "document", doc(p(t("x", "blink")))],
    ["code and bold on one text", "document", doc(p(t("x", "code", "bold")))],
    ["bold in a code block", "document", doc({ type: "codeBlock", content: [t("x", "bold")] })],
    [
      "a list item starting with a heading",
      "document",
      doc({
        type: "bulletList",
        content: [{ type: "listItem", content: [{ type: "heading", content: [t("h")] }] }],
      }),
    ],
    [
      "a message with an image",
      "comment",
      doc(p(t("a")), { type: "image", attrs: { src: "https://example.com/a.png" } }),
    ],
    ["a message with a spoiler", "comment", doc(p(t("secret", "spoiler")))],
    ["a message with a heading", "comment", doc({ type: "heading", content: [t("h")] })],
    ["a message with a code mark", "comment", doc(p(t("x", "code")))],
  ] as const)("agree on %s", (_, which, json) => {
    const editor = which === "document" ? draftEditorSchema() : commentEditorSchema();
    const service = which === "document" ? serviceDocumentSchema : serviceCommentSchema;
    const editorAccepts = (() => {
      try {
        editor.nodeFromJSON(json).check();
        return true;
      } catch {
        return false;
      }
    })();
    const serviceAccepts = (() => {
      try {
        checkNodeJson(service, json as NodeJson);
        return true;
      } catch (error) {
        if (!(error instanceof UnfitContentError)) throw error;
        return false;
      }
    })();
    expect(serviceAccepts).toBe(editorAccepts);
  });
});
