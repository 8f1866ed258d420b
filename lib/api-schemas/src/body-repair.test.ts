/*
 * Tests the repair of a shared Yjs body whose merge no longer fits the editor schema, and the
 * choice of marks to remove where some exclude others. The merge cases start from one body, let
 * two writers change copies of it apart, then apply both changes in either order with repairBody
 * run after each update. The result must fit the schema, come out the same in both orders, and
 * hold the repair once even when two copies made it independently.
 */
import { describe, expect, it } from "vitest";
import * as Y from "yjs";
import { bodyTypes, marksToDrop, repairBody } from "./body-repair.ts";
import { schemaOf } from "./editor-schema-description.ts";
import { documentSchemaSpec } from "./editor-schemas.ts";

const schema = schemaOf(documentSchemaSpec);
const BODY = "draft-content";
const body = (doc: Y.Doc) => doc.getXmlFragment(BODY);

type Node = Y.XmlElement | Y.XmlText;
/**
 * The children go in before the element belongs to a document; Yjs keeps them aside and writes
 * them once the element is inserted.
 */
const el = (name: string, ...children: Node[]) => {
  const made = new Y.XmlElement(name);
  made.insert(0, children);
  return made;
};
const p = (text: string) => el("paragraph", new Y.XmlText(text));
/**
 * Follows child indexes downward: child(body(doc), 0, 0) is the first item of a list that opens
 * the body.
 */
const child = (parent: Y.XmlFragment, ...path: number[]) =>
  path.reduce((at: Y.XmlFragment, index) => at.get(index) as Y.XmlElement, parent);

/** The body as the engine reads it, checked whole against the schema. */
function checkedBody(doc: Y.Doc): string {
  type Json = { type: string; text?: string; marks?: { type: string }[]; content?: Json[] };
  // Turns a Yjs node into the JSON the schema reads. A text node gives one entry per run of equal
  // formatting, hence the array result and the flatMap.
  const json = (node: unknown): Json[] => {
    if (node instanceof Y.XmlText)
      return (node.toDelta() as { insert: string; attributes?: object }[]).map((run) => ({
        type: "text",
        text: run.insert,
        marks: Object.keys(run.attributes ?? {}).map((type) => ({ type })),
      }));
    const element = node as Y.XmlElement;
    return [{ type: element.nodeName, content: element.toArray().flatMap(json) }];
  };
  // check throws on content or marks the schema forbids, so an ill-fitting body fails here, before
  // its text is compared.
  schema.nodeFromJSON({ type: "doc", content: body(doc).toArray().flatMap(json) }).check();
  return body(doc).toJSON();
}

/** Two writers who start from one body and change it apart. */
function apart(start: () => Node[], first: (doc: Y.Doc) => void, second: (doc: Y.Doc) => void) {
  const base = new Y.Doc();
  body(base).insert(0, start());
  const writer = (change: (doc: Y.Doc) => void) => {
    const doc = new Y.Doc();
    // Both copies load the same base update, so they hold the same items under the same ids and
    // their changes can be merged.
    Y.applyUpdate(doc, Y.encodeStateAsUpdate(base));
    // Taken before the change, so that the update returned below leaves out the content the writer
    // started with.
    const before = Y.encodeStateVector(doc);
    change(doc);
    return Y.encodeStateAsUpdate(doc, before);
  };
  const changes = [writer(first), writer(second)];
  /** The merge, in the order given, repaired where it touched the body; and the repair. */
  const merged = (order: Uint8Array[]) => {
    const doc = new Y.Doc();
    // The body is known as a fragment before any update names it, as in every editor and the service.
    body(doc);
    Y.applyUpdate(doc, Y.encodeStateAsUpdate(base));
    let repair: Uint8Array | undefined;
    // The origin tells the repair's own update from the merged ones. If several repairs run, the
    // last one is kept.
    doc.on("update", (update: Uint8Array, origin: unknown) => {
      if (origin === "repair") repair = update;
    });
    for (const update of order) {
      // Gathers the types changed by this one update, which is what repairBody gets to look at.
      // The listener comes off before the repair runs, so the repair's own transaction isn't
      // counted.
      const touched: unknown[] = [];
      const keep = (transaction: Y.Transaction) => touched.push(...transaction.changed.keys());
      doc.on("afterTransaction", keep);
      Y.applyUpdate(doc, update);
      doc.off("afterTransaction", keep);
      repairBody(doc, schema, touched, "repair");
    }
    return { doc, repair };
  };
  return { changes, merged };
}

describe("repairing a merged body", () => {
  // The columns are a title, the starting body, the two changes and the expected body. In the
  // first case one writer deletes item 0 and the other item 1: each copy alone still has an item,
  // the merge has none, and a new item with an empty paragraph fills the list. In the last case
  // format(4, 7) covers "harbour", and code wins over bold.
  it.each<[string, () => Node[], (doc: Y.Doc) => void, (doc: Y.Doc) => void, string]>([
    [
      "a list whose two items two writers deleted apart",
      () => [p("Intro"), el("bulletList", el("listItem", p("one")), el("listItem", p("two")))],
      (doc) => child(body(doc), 1).delete(0, 1),
      (doc) => child(body(doc), 1).delete(1, 1),
      "<paragraph>Intro</paragraph><bulletlist><listitem><paragraph></paragraph></listitem></bulletlist>",
    ],
    [
      "an item whose first paragraph one deleted while the other put a list after it",
      () => [el("bulletList", el("listItem", p("first"), p("second")))],
      (doc) => child(body(doc), 0, 0).delete(0, 1),
      (doc) => child(body(doc), 0, 0).insert(1, [el("orderedList", el("listItem", p("nested")))]),
      "<bulletlist><listitem><paragraph></paragraph><orderedlist><listitem><paragraph>nested</paragraph></listitem></orderedlist><paragraph>second</paragraph></listitem></bulletlist>",
    ],
    [
      "an item whose two paragraphs two writers deleted apart",
      () => [el("bulletList", el("listItem", p("a"), p("b")), el("listItem", p("c")))],
      (doc) => child(body(doc), 0, 0).delete(0, 1),
      (doc) => child(body(doc), 0, 0).delete(1, 1),
      "<bulletlist><listitem><paragraph></paragraph></listitem><listitem><paragraph>c</paragraph></listitem></bulletlist>",
    ],
    [
      "a blockquote two writers emptied",
      () => [el("blockquote", p("x"), p("y")), p("after")],
      (doc) => child(body(doc), 0).delete(0, 1),
      (doc) => child(body(doc), 0).delete(1, 1),
      "<blockquote><paragraph></paragraph></blockquote><paragraph>after</paragraph>",
    ],
    [
      "a body two writers emptied",
      () => [p("one"), p("two")],
      (doc) => body(doc).delete(0, 1),
      (doc) => body(doc).delete(1, 1),
      "<paragraph></paragraph>",
    ],
    [
      "the same words made code by one writer and bold by the other",
      () => [p("The harbour smelled of tar.")],
      (doc) => (child(body(doc), 0).get(0) as Y.XmlText).format(4, 7, { code: {} }),
      (doc) => (child(body(doc), 0).get(0) as Y.XmlText).format(4, 7, { bold: {} }),
      "<paragraph>The <code>harbour</code> smelled of tar.</paragraph>",
    ],
  ])(
    "fits %s again, the same whichever change comes first, and once",
    (_, start, first, second, expected) => {
      const { changes, merged } = apart(start, first, second);
      const [a, b] = changes as [Uint8Array, Uint8Array];
      const one = merged([a, b]);
      const other = merged([b, a]);
      expect(checkedBody(one.doc)).toBe(expected);
      expect(checkedBody(other.doc)).toBe(expected);
      // Made apart, the repairs are one: a document that takes both holds it once.
      expect(one.repair).toBeDefined();
      // By the time the other copy's repair arrives, this document has made its own. Yjs skips
      // content under ids it already holds, so no second filler may appear.
      const both = merged([a, b, other.repair as Uint8Array]).doc;
      expect(body(both).toJSON()).toBe(expected);
      // Running the repair again on a body that fits must change nothing and say so with false.
      expect(repairBody(both, schema, bodyTypes(body(both)), "repair")).toBe(false);
    },
  );

  it("inserts the same item wherever the repair is made", () => {
    const { changes, merged } = apart(
      () => [el("bulletList", el("listItem", p("one")), el("listItem", p("two")))],
      (doc) => child(body(doc), 0).delete(0, 1),
      (doc) => child(body(doc), 0).delete(1, 1),
    );
    const [a, b] = changes as [Uint8Array, Uint8Array];
    // Compares the encoded updates, which carry ids as well as content, so the same text under
    // different ids would fail.
    expect(merged([a, b]).repair).toEqual(merged([b, a]).repair);
  });

  it("never writes a repair under an id a writer already holds", () => {
    const { changes, merged } = apart(
      () => [p("one"), p("two")],
      (doc) => body(doc).delete(0, 1),
      (doc) => body(doc).delete(1, 1),
    );
    const [a, b] = changes as [Uint8Array, Uint8Array];
    const repaired = merged([a, b]).doc;
    // The id of the inserted paragraph shows which client number the repair wrote under.
    const repairClient = (body(repaired).get(0) as Y.XmlElement)._item?.id.client as number;
    // A writer who happens to hold that id, and the same merge repaired in their copy.
    const writer = new Y.Doc();
    writer.clientID = repairClient;
    writer.getMap("elsewhere").set("key", "value");
    // The writer's update goes in first, so the number is taken before the repair is needed.
    // Writing under it again would risk ids that other copies already hold, and Yjs would skip the
    // repair there as known content.
    const doc = merged([Y.encodeStateAsUpdate(writer), a, b]).doc;
    expect((body(doc).get(0) as Y.XmlElement)._item?.id.client).not.toBe(repairClient);
    expect(checkedBody(doc)).toBe("<paragraph></paragraph>");
  });

  it("leaves alone what putting nodes in front cannot make fit", () => {
    const doc = new Y.Doc();
    // A paragraph directly in a list, and an element the schema doesn't know: a node added in
    // front cures neither, so the repair must return false and keep both.
    body(doc).insert(0, [el("bulletList", p("not an item")), el("blink")]);
    expect(repairBody(doc, schema, bodyTypes(body(doc)), "repair")).toBe(false);
    expect(body(doc).toJSON()).toBe(
      "<bulletlist><paragraph>not an item</paragraph></bulletlist><blink></blink>",
    );
  });
});

describe("marks that cannot stand together", () => {
  const paragraph = schema.nodes.paragraph;
  const codeBlock = schema.nodes.codeBlock;
  // The last column lists the marks to drop. An empty list means all may stay; undefined means no
  // judgement, because a name is unknown to the schema. With code present, bold and italic go.
  // "link--AbCdEfGh" counts as known despite its suffix.
  it.each<[string, string[], typeof paragraph, string[] | undefined]>([
    ["code takes the place of the others", ["bold", "code", "italic"], paragraph, ["bold", "italic"]],
    ["marks that exclude nothing all stay", ["bold", "link--AbCdEfGh", "highlight"], paragraph, []],
    ["a code block holds no marks", ["bold"], codeBlock, ["bold"]],
    ["a name outside the schema is not judged", ["blink", "bold"], paragraph, undefined],
    ["a mark alone stays where its parent allows it", ["link--AbCdEfGh"], paragraph, []],
    ["a name alone outside the schema is not judged", ["blink"], paragraph, undefined],
  ])("%s", (_, keys, parent, dropped) => {
    expect(marksToDrop(schema, parent as NonNullable<typeof parent>, keys)).toEqual(dropped);
  });
});
