import { mergeAttributes, Node } from "@tiptap/core";

declare module "@tiptap/core" {
  interface Commands<ReturnType> {
    caption: {
      setCaption: () => ReturnType;
    };
  }
}

/** A caption line: a paragraph-like block drawn in the caption style. */
export const Caption = Node.create({
  name: "caption",
  group: "block",
  content: "inline*",
  // Above the paragraph's plain "p" rule, so "p.caption" wins.
  parseHTML: () => [{ tag: "p.caption", priority: 60 }],
  renderHTML: ({ HTMLAttributes }) => ["p", mergeAttributes(HTMLAttributes, { class: "caption" }), 0],
  addCommands() {
    return {
      setCaption:
        () =>
        ({ commands }) =>
          commands.setNode(this.name),
    };
  },
});
