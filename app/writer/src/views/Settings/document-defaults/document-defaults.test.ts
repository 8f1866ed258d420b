import { describe, expect, it } from "vitest";
import * as Y from "yjs";
import {
  DEFAULT_DOCUMENT_STYLES,
  DRAFT_CONTENT_FRAGMENT,
  pageSettingsMap,
  readDocumentJsonFromFragment,
  readDocumentStyles,
} from "../../../document-model/index.ts";
import { userSpaceWith } from "../test-support/settings-harness.tsx";
import {
  blankDocumentContent,
  DOCUMENT_DEFAULTS,
  type DocumentDefaults,
  documentDefaultsToCustomStyles,
  isDefaultDocumentDefaults,
  readDocumentDefaults,
} from "./document-defaults.ts";

const stored = (entries: Record<string, unknown>) =>
  readDocumentDefaults(userSpaceWith("documentDefaults", entries).map);

describe("reading the stored defaults", () => {
  it("reads an empty map as the built-in defaults", () => {
    expect(stored({})).toEqual({
      fontFamily: "Literata",
      fontWeight: "400",
      fontSize: "16",
      lineHeight: "1",
      textAlign: "left",
      layoutMode: "pageless",
    });
    expect(isDefaultDocumentDefaults(stored({}))).toBe(true);
    expect(documentDefaultsToCustomStyles(stored({}))).toEqual({});
  });

  it.each<[string, unknown, string]>([
    ["fontSize", "7", "16"],
    ["fontSize", "97", "16"],
    ["fontSize", "twelve", "16"],
    ["fontSize", "", "16"],
    ["fontSize", 12, "16"],
    ["fontSize", "96", "96"],
    ["fontSize", "8", "8"],
    ["lineHeight", "2.5", "1"],
    ["lineHeight", "0.5", "0.5"],
    ["fontFamily", "Comic Papyrus", "Literata"],
    ["fontFamily", "Times New Roman", "Times New Roman"],
    ["textAlign", "middle", "left"],
    ["layoutMode", "scroll", "pageless"],
  ])("reads a stored %s of %j as %j, keeping the other fields", (field, value, read) => {
    const defaults = stored({ [field]: value, textAlign: field === "textAlign" ? value : "right" });
    expect(defaults[field as keyof DocumentDefaults]).toBe(read);
    if (field !== "textAlign") expect(defaults.textAlign).toBe("right");
  });
});

describe("the styles of new documents", () => {
  const withDefaults = (changes: Partial<DocumentDefaults>) => ({ ...DOCUMENT_DEFAULTS, ...changes });

  it("fits Courier Prime at 300 to its nearest weight, 400", () => {
    expect(
      documentDefaultsToCustomStyles(withDefaults({ fontFamily: "Courier Prime", fontWeight: "300" })),
    ).toEqual({
      paragraph: { ...DEFAULT_DOCUMENT_STYLES.paragraph, fontFamily: "Courier Prime", fontWeight: "400" },
    });
  });

  it("gives exactly one paragraph entry for a justified alignment", () => {
    expect(documentDefaultsToCustomStyles(withDefaults({ textAlign: "justify" }))).toEqual({
      paragraph: { ...DEFAULT_DOCUMENT_STYLES.paragraph, textAlign: "justify" },
    });
  });

  it("holds a size above the editor's range at its top, 80", () => {
    expect(documentDefaultsToCustomStyles(withDefaults({ fontSize: "90" })).paragraph?.fontSize).toBe("80");
  });

  it("changes no style for the pages layout, which still counts as customised", () => {
    const pages = withDefaults({ layoutMode: "pages" });
    expect(documentDefaultsToCustomStyles(pages)).toEqual({});
    expect(isDefaultDocumentDefaults(pages)).toBe(false);
  });
});

describe("the content of a blank document", () => {
  const open = (update: Uint8Array) => {
    const doc = new Y.Doc();
    Y.applyUpdate(doc, update);
    return doc;
  };

  it("is nothing under the built-in defaults", () => {
    expect(blankDocumentContent(DOCUMENT_DEFAULTS, {})).toBeUndefined();
  });

  it("carries the custom styles, the layout and one empty paragraph", () => {
    const defaults = {
      ...DOCUMENT_DEFAULTS,
      fontFamily: "Lora",
      fontSize: "20",
      layoutMode: "pages" as const,
    };
    const update = blankDocumentContent(defaults, documentDefaultsToCustomStyles(defaults));
    const doc = open(update as Uint8Array);
    expect(readDocumentStyles(doc).paragraph).toMatchObject({ fontFamily: "Lora", fontSize: "20" });
    expect(readDocumentStyles(doc).h1).toEqual(DEFAULT_DOCUMENT_STYLES.h1);
    expect(pageSettingsMap(doc).get("enabled")).toBe(true);
    const { content } = readDocumentJsonFromFragment(doc.getXmlFragment(DRAFT_CONTENT_FRAGMENT));
    expect(content?.map((node) => [node.type, node.content])).toEqual([["paragraph", undefined]]);
  });

  it("turns paging off for pageless defaults that change a style", () => {
    const defaults = { ...DOCUMENT_DEFAULTS, textAlign: "center" as const };
    const doc = open(blankDocumentContent(defaults, documentDefaultsToCustomStyles(defaults)) as Uint8Array);
    expect(pageSettingsMap(doc).get("enabled")).toBe(false);
  });
});
