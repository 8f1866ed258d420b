/** Markers for spaces and paragraph ends, drawn by the engine's invisible-characters extension. */
import InvisibleCharacters, { HardBreakNode } from "@tiptap/extension-invisible-characters";
import type { Node as ProseMirrorNode } from "@tiptap/pm/model";
import { Decoration, type DecorationSet } from "@tiptap/pm/view";

/**
 * Each value serves both as the CSS class of a marker and as the key by which the builders find
 * their old markers again.
 */
export const InvisibleCharacterStyles = {
  space: "space",
  paragraph: "paragraph",
  emptyParagraph: "emptyParagraph",
  trailingLineMarker: "trailingLineMarker",
} as const;

type Builder = {
  priority: number;
  createDecoration: (
    from: number,
    to: number,
    doc: ProseMirrorNode,
    decorations: DecorationSet,
  ) => DecorationSet;
};

/** Each space character gets an inline decoration of its own. */
export const spaceMarkerBuilder: Builder = {
  priority: 100,
  createDecoration(from, to, doc, decorations) {
    // Decoration sets are immutable: `remove` and `add` return a new set, so the result has to be
    // carried along.
    let result = decorations;
    // Added after the walk, not during it: a search also finds markers that merely touch its
    // range, so with two spaces in a row the second would remove the marker just added for the
    // first.
    const added: Decoration[] = [];
    doc.nodesBetween(from, to, (node, pos) => {
      if (!node.isText || !node.text) return true;
      for (let index = 0; index < node.text.length; index += 1) {
        const at = pos + index;
        // `nodesBetween` hands over the whole text node even when the range covers part of it.
        // With `a b c` starting at 1 and a range of 3 to 6, the space at 2 is skipped and the one
        // at 4 is marked.
        if (node.text[index] !== " " || at < from || at >= to) continue;
        result = result.remove(
          result.find(at, at + 1, (found) => found.key === InvisibleCharacterStyles.space),
        );
        added.push(
          Decoration.inline(
            at,
            at + 1,
            { class: InvisibleCharacterStyles.space },
            { key: InvisibleCharacterStyles.space },
          ),
        );
      }
      return false;
    });
    return added.length > 0 ? result.add(doc, added) : result;
  },
};

function trailingLineMarker(): HTMLElement {
  const span = document.createElement("span");
  span.className = InvisibleCharacterStyles.trailingLineMarker;
  return span;
}

/**
 * All three kinds are looked up for removal, because an edit can turn one into another: typing
 * into an empty paragraph must also clear its `emptyParagraph` marker.
 */
const paragraphKeys = new Set<string>([
  InvisibleCharacterStyles.paragraph,
  InvisibleCharacterStyles.emptyParagraph,
  InvisibleCharacterStyles.trailingLineMarker,
]);

/** Marks the end of every paragraph: empty ones, ones ending in text, and the rest. */
export const paragraphMarkerBuilder: Builder = {
  priority: 100,
  createDecoration(from, to, doc, decorations) {
    let result = decorations;
    const added: Decoration[] = [];
    doc.nodesBetween(from, to, (node, pos) => {
      // Containers such as lists are searched for paragraphs inside them; other text blocks are
      // skipped with their content.
      if (node.type.name !== "paragraph") return !node.isTextblock;
      const end = pos + node.nodeSize;
      // Only this paragraph's own marker: the search also meets the neighbours' at its edges, and
      // those it would take away are not put back (their paragraphs are outside the change).
      const own = result
        .find(pos, end, (found) => paragraphKeys.has(found.key))
        .filter((found) => found.from >= pos && found.to <= end);
      result = result.remove(own);
      const last = node.lastChild;
      if (node.content.size === 0) {
        added.push(
          Decoration.node(
            pos,
            end,
            { class: InvisibleCharacterStyles.emptyParagraph },
            { key: InvisibleCharacterStyles.emptyParagraph },
          ),
        );
      } else if (last?.isText) {
        // The marker sits on the last character. For `hi` in a paragraph at 0, `end` is 4 and
        // `contentEnd` is 3, so it covers 2 to 3, the `i`.
        const contentEnd = end - 1;
        added.push(
          Decoration.inline(
            contentEnd - 1,
            contentEnd,
            { class: InvisibleCharacterStyles.paragraph },
            { key: InvisibleCharacterStyles.paragraph },
          ),
        );
      } else {
        // Here the last child is not text, for example a hard break, so there is no character to
        // decorate. The high `side` draws the widget after others at the same position, and empty
        // `marks` keep it out of surrounding formatting.
        added.push(
          Decoration.widget(end - 1, trailingLineMarker, {
            key: InvisibleCharacterStyles.trailingLineMarker,
            side: 1000,
            marks: [],
          }),
        );
      }
      return false;
    });
    return added.length > 0 ? result.add(doc, added) : result;
  },
};

/**
 * With `injectCSS` off, the marker classes need styles from the app's own style sheets. The
 * `never` cast also stops the compiler from checking the builders against the library's type.
 */
export const VeltranoInvisibleCharacters = InvisibleCharacters.configure({
  visible: true,
  injectCSS: false,
  builders: [spaceMarkerBuilder, paragraphMarkerBuilder, new HardBreakNode()] as never,
});
