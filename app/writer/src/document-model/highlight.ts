import Highlight from "@tiptap/extension-highlight";
import { isHighlightColor } from "./style-values.ts";

/**
 * The highlight mark. Its colour is the name of one of the highlighter theme variables; any
 * other value, pasted or written by a collaborator, is dropped so that it never reaches a style.
 */
export const HighlightMark = Highlight.extend({
  addOptions() {
    return { HTMLAttributes: {}, ...this.parent?.(), multicolor: true };
  },
  addAttributes() {
    return {
      color: {
        default: null,
        parseHTML: (element: HTMLElement) => {
          const color = element.getAttribute("data-color");
          return isHighlightColor(color) ? color : null;
        },
        renderHTML: (attributes: Record<string, unknown>) => {
          const { color } = attributes;
          if (!isHighlightColor(color)) return {};
          return {
            "data-color": color,
            style: `background-color: var(--highlight-color-override, var(${color})); color: inherit`,
          };
        },
      },
    };
  },
  addCommands() {
    const parent = this.parent?.();
    const setHighlight = parent?.setHighlight;
    const toggleHighlight = parent?.toggleHighlight;
    if (!parent || !setHighlight || !toggleHighlight) return {};
    // A colour that is not one of the variables would only be dropped later: refuse it now.
    const valid = (attributes?: { color?: unknown }) =>
      attributes?.color === undefined || attributes.color === null || isHighlightColor(attributes.color);
    return {
      ...parent,
      setHighlight: (attributes) => (props) => (valid(attributes) ? setHighlight(attributes)(props) : false),
      toggleHighlight: (attributes) => (props) =>
        valid(attributes) ? toggleHighlight(attributes)(props) : false,
    };
  },
});
