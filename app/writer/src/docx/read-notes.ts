/**
 * Footnotes and endnotes of a file read: each reference becomes a label in the text ("[1]" for
 * footnotes, "[i]" for endnotes, as word processors number them), and the notes' text follows
 * the body, each note starting with its label.
 */
import type { DocxPackage } from "./docx-package.ts";
import type { PartScope } from "./media-manager.ts";
import type { NodeJson, NoteKind } from "./types.ts";
import { attribute, childElements, parseXml, rootOf } from "./xml.ts";

const PARTS: Record<NoteKind, { path: string; scope: PartScope; element: string }> = {
  footnote: { path: "word/footnotes.xml", scope: "footnotes", element: "w:footnote" },
  endnote: { path: "word/endnotes.xml", scope: "endnotes", element: "w:endnote" },
};

const ROMAN: [number, string][] = [
  [1000, "m"],
  [900, "cm"],
  [500, "d"],
  [400, "cd"],
  [100, "c"],
  [90, "xc"],
  [50, "l"],
  [40, "xl"],
  [10, "x"],
  [9, "ix"],
  [5, "v"],
  [4, "iv"],
  [1, "i"],
];

export function lowerRoman(value: number): string {
  let rest = value;
  let text = "";
  for (const [size, letters] of ROMAN) {
    while (rest >= size) {
      text += letters;
      rest -= size;
    }
  }
  return text;
}

type Note = { kind: NoteKind; label: string; element: Element };

export class NoteCollector {
  private readonly docxPackage: DocxPackage;
  private readonly parts = new Map<NoteKind, Map<string, Element>>();
  private readonly labels = new Map<string, string>();
  readonly notes: Note[] = [];

  constructor(docxPackage: DocxPackage) {
    this.docxPackage = docxPackage;
  }

  /** The notes of a part by id; separators and continuation notices are no notes. */
  private notesOf(kind: NoteKind): Map<string, Element> {
    let notes = this.parts.get(kind);
    if (notes) return notes;
    notes = new Map();
    const text = this.docxPackage.getFile(PARTS[kind].path);
    if (text !== undefined) {
      for (const note of childElements(rootOf(parseXml(text)), PARTS[kind].element)) {
        const type = attribute(note, "w:type");
        const id = attribute(note, "w:id");
        if (id !== null && (type === null || type === "normal")) notes.set(id, note);
      }
    }
    this.parts.set(kind, notes);
    return notes;
  }

  /** The label of a reference; nothing for a reference to a note the file lacks. */
  reference = (kind: NoteKind, id: string): string | undefined => {
    const key = `${kind}:${id}`;
    const known = this.labels.get(key);
    if (known) return known;
    const element = this.notesOf(kind).get(id);
    if (!element) return undefined;
    const number = this.notes.filter((note) => note.kind === kind).length + 1;
    const label = `[${kind === "footnote" ? number : lowerRoman(number)}]`;
    this.labels.set(key, label);
    this.notes.push({ kind, label, element });
    return label;
  };

  static scopeOf(kind: NoteKind): PartScope {
    return PARTS[kind].scope;
  }
}

/** A note's blocks, its label opening the first paragraph. */
export function labelledNote(label: string, blocks: NodeJson[]): NodeJson[] {
  const [first, ...rest] = blocks;
  const mark: NodeJson = { type: "text", text: `${label} ` };
  if (first?.type === "paragraph") {
    // The space a word processor writes after its own note number gives way to the label's.
    const [head, ...tail] = first.content ?? [];
    const text = head?.text?.replace(/^\s+/, "");
    const content =
      head && text !== undefined
        ? [...(text === "" ? [] : [{ ...head, text }]), ...tail]
        : (first.content ?? []);
    return [{ ...first, content: [mark, ...content] }, ...rest];
  }
  return [{ type: "paragraph", content: [{ type: "text", text: label }] }, ...blocks];
}
