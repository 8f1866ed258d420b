/*
 * Checks that nodes with default attributes point to one attributes object per node type, and that
 * this changes neither the document nor its HTML. `toBe` therefore tests identity and `toEqual`
 * content, and the difference matters throughout. Sharing is tried on nodes read from Yjs, on an
 * editor's content and on a small hand-made schema. `shareDefaultAttrs` works on the schema it is
 * given, so comparisons use a second schema built without it.
 */
import { getSchema } from "@tiptap/core";
import { DOMSerializer, Schema } from "@tiptap/pm/model";
import { prosemirrorJSONToYXmlFragment, yXmlFragmentToProseMirrorRootNode } from "@tiptap/y-tiptap";
import { afterEach, describe, expect, it } from "vitest";
import * as Y from "yjs";
import { baseImageNode } from "../image-node.ts";
import { baseExtensions } from "../schema.ts";
import { createTestEditor } from "../testing/editor-fixture.ts";
import { defaultAttrsOf, SharedDefaultAttrs, shareDefaultAttrs } from "./shared-default-attrs.ts";

let editor: ReturnType<typeof createTestEditor> | undefined;
// The first test opens no editor, hence the `?.`.
afterEach(() => editor?.destroy());

const schemaWithSharing = () => {
  const schema = getSchema(baseExtensions({ image: baseImageNode }));
  shareDefaultAttrs(schema);
  return schema;
};

describe("shared default attributes", () => {
  it("gives blocks read from the shared document the type's defaults when theirs are the defaults, and their own otherwise", () => {
    const schema = schemaWithSharing();
    const paragraph = schema.nodes.paragraph;
    // The shared object itself, held so that later checks can compare by identity.
    const defaults = paragraph && defaultAttrsOf(paragraph);
    const fragment = new Y.Doc().getXmlFragment("draft-content");
    prosemirrorJSONToYXmlFragment(
      schema,
      {
        type: "doc",
        content: [
          {
            type: "paragraph",
            attrs: { ...defaults },
            content: [{ type: "text", text: "a" }],
          },
          { type: "paragraph", attrs: { indent: 2 }, content: [{ type: "text", text: "b" }] },
          { type: "paragraph", content: [{ type: "text", text: "c" }] },
        ],
      },
      fragment,
    );
    // The first paragraph was written with a copy of the defaults and the third with no
    // attributes, yet both must come back with the very same object. The second keeps an object of
    // its own, its indent of 2 filled up with the other defaults.
    const doc = yXmlFragmentToProseMirrorRootNode(fragment, schema);
    const [plain, indented, bare] = [doc.child(0), doc.child(1), doc.child(2)];
    expect(plain.attrs).toBe(defaults);
    expect(bare.attrs).toBe(defaults);
    expect(indented.attrs).not.toBe(defaults);
    expect(indented.attrs).toEqual({ ...defaults, indent: 2 });
    // The same document as without the sharing.
    const unshared = getSchema(baseExtensions({ image: baseImageNode }));
    expect(doc.toJSON()).toEqual(yXmlFragmentToProseMirrorRootNode(fragment, unshared).toJSON());
  });

  it("shares from the editor's first document on, and leaves a changed block its own attributes", () => {
    editor = createTestEditor({
      content: {
        type: "doc",
        content: ["one", "two"].map((text) => ({
          type: "paragraph",
          attrs: { indent: 0 },
          content: [{ type: "text", text }],
        })),
      },
      extensions: [...baseExtensions({ image: baseImageNode, isEditable: true }), SharedDefaultAttrs],
    });
    const paragraph = editor.schema.nodes.paragraph;
    const defaults = paragraph && defaultAttrsOf(paragraph);
    // The content gave `indent: 0` explicitly, which equals the default, so the block still
    // shares.
    expect(editor.state.doc.child(0).attrs).toBe(defaults);
    editor.commands.command(({ tr }) => {
      // Position 0 is just before the first paragraph. The spread makes a new object; writing the
      // indent into `defaults` would change every block that shares it.
      tr.setNodeMarkup(0, undefined, { ...defaults, indent: 1 });
      return true;
    });
    expect(editor.state.doc.child(0).attrs.indent).toBe(1);
    // The shared object and the second paragraph must be untouched by the change to the first.
    expect(defaults?.indent).toBe(0);
    expect(editor.state.doc.child(1).attrs).toBe(defaults);
  });

  it("draws blocks with the shared defaults from one rendering, every block as the engine draws it", () => {
    const content = {
      type: "doc",
      content: [
        { type: "paragraph", content: [{ type: "text", text: "one" }] },
        { type: "paragraph", content: [{ type: "text", text: "two" }] },
        {
          type: "paragraph",
          attrs: { indent: 2, lineHeight: "1.5" },
          content: [{ type: "text", text: "own" }],
        },
        { type: "heading", attrs: { level: 2 }, content: [{ type: "text", text: "Title" }] },
        { type: "bulletList", content: [{ type: "listItem", content: [{ type: "paragraph" }] }] },
      ],
    };
    editor = createTestEditor({
      content,
      extensions: [...baseExtensions({ image: baseImageNode, isEditable: true }), SharedDefaultAttrs],
    });
    const { doc, schema } = editor.state;
    const toDOM = schema.nodes.paragraph?.spec.toDOM;
    // Two paragraphs with the shared attributes get the same output object, not merely an equal
    // one, while the indented paragraph gets another.
    expect(toDOM?.(doc.child(0))).toBe(toDOM?.(doc.child(1)));
    expect(toDOM?.(doc.child(2))).not.toBe(toDOM?.(doc.child(0)));
    const unshared = getSchema(baseExtensions({ image: baseImageNode }));
    const html = (serializer: DOMSerializer, node: typeof doc) => {
      const holder = document.createElement("div");
      holder.append(serializer.serializeFragment(node.content));
      return holder.innerHTML;
    };
    // Nodes belong to their schema, so the unshared side builds its document again from the same
    // JSON before the two HTML strings are compared.
    expect(html(DOMSerializer.fromSchema(schema), doc)).toBe(
      html(DOMSerializer.fromSchema(unshared), unshared.nodeFromJSON(content)),
    );
    expect(editor.view.dom.innerHTML).toContain("Title");
  });

  // An unknown attribute is ignored and leaves the node sharing. Given defaults still share, but
  // `level` is validated, so 1 is recorded; `tag` has no validator and never shows up. A level of
  // 2 gives the node its own `{ level: 2, tag: "p" }`.
  it.each([
    ["no attributes", null, true, []],
    ["only unknown ones", { other: 1 }, true, []],
    ["the defaults given", { level: 1, tag: "p" }, true, [1]],
    ["one of its own", { level: 2 }, false, [2]],
  ])(
    "gives a node made with %s the defaults: %s, checking every given value",
    (_, attrs, shared, checked) => {
      // Collects each value passed to the validator, which shows that taking the shared object
      // does not skip validation.
      const seen: unknown[] = [];
      const schema = new Schema({
        nodes: {
          doc: { content: "block+" },
          block: {
            group: "block",
            content: "text*",
            attrs: {
              level: { default: 1, validate: (value: unknown) => seen.push(value) },
              tag: { default: "p" },
            },
          },
          text: {},
        },
      });
      shareDefaultAttrs(schema);
      const type = schema.nodes.block;
      if (!type) throw new Error("no block type");
      const node = type.create(attrs);
      expect(node.attrs === defaultAttrsOf(type)).toBe(shared);
      // The given attributes are spread in only for the unshared case; otherwise the unknown
      // `other` would be expected on the node.
      expect(node.attrs).toEqual({ level: 1, tag: "p", ...(shared ? {} : attrs) });
      expect(seen).toEqual(checked);
    },
  );
});
