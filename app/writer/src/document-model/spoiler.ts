/*
 * Defines a text mark for spoilers, written as text between double bars or toggled by command and
 * shortcut. The mark renders as a span with a `data-spoiler` attribute, and parsing looks for that
 * same attribute, so content survives a round trip through HTML. In a read-only view a small
 * plugin adds or removes further attributes on that span when it is clicked, without touching the
 * document.
 */
import { Mark, markInputRule, markPasteRule, mergeAttributes } from "@tiptap/core";
import { Plugin, PluginKey } from "@tiptap/pm/state";

declare module "@tiptap/core" {
  interface Commands<ReturnType> {
    spoiler: {
      setSpoiler: () => ReturnType;
      toggleSpoiler: () => ReturnType;
      unsetSpoiler: () => ReturnType;
    };
  }
}

/**
 * Matches at the end of the typed text, after a space or at the start. In "say ||boo||" the last
 * group is "boo", and Tiptap marks that group and removes the bars. The text cannot contain a bar,
 * and blank space alone between the bars does not count.
 */
export const spoilerInputRegex = /(?:^|\s)(\|\|(?!\s+\|\|)((?:[^|]+))\|\|(?!\s+\|\|))$/;
/**
 * The same pattern without the end anchor and with the global flag, so that one paste can yield
 * several spoilers.
 */
export const spoilerPasteRegex = /(?:^|\s)(\|\|(?!\s+\|\|)((?:[^|]+))\|\|(?!\s+\|\|))/g;

export type SpoilerOptions = { HTMLAttributes: Record<string, unknown> };

/** Reveals or hides a spoiler on click in a read-only view; the state lives only in the DOM. */
function spoilerRevealPlugin(): Plugin {
  return new Plugin({
    key: new PluginKey("spoilerReveal"),
    props: {
      handleClick(view, _pos, event) {
        // While editing, a click should just place the caret.
        if (view.editable) return false;
        const target = event.target as HTMLElement | null;
        const spoiler = target?.closest?.<HTMLElement>("span[data-spoiler]");
        if (!spoiler || !view.dom.contains(spoiler)) return false;
        if (!spoiler.hasAttribute("data-revealed")) {
          // The hiding animation may still be running when the spoiler is clicked again, so its
          // attribute is taken off first.
          spoiler.removeAttribute("data-hiding");
          spoiler.setAttribute("data-revealed", "");
        } else if (!target?.closest("a")) {
          // Reached when the click is not on a link, so following a link in revealed text does not
          // cover it up again.
          spoiler.removeAttribute("data-revealed");
          spoiler.setAttribute("data-hiding", "");
          const onEnd = (animation: Event) => {
            // `animationend` bubbles, so an animation on an element inside the spoiler must not
            // end the hiding early.
            if (animation.target !== spoiler) return;
            spoiler.removeAttribute("data-hiding");
            spoiler.removeEventListener("animationend", onEnd);
          };
          spoiler.addEventListener("animationend", onEnd);
        }
        return true;
      },
    },
  });
}

export const Spoiler = Mark.create<SpoilerOptions>({
  name: "spoiler",
  // The outermost element around other marks.
  priority: 1001,
  addOptions: () => ({ HTMLAttributes: {} }),
  parseHTML: () => [{ tag: "span[data-spoiler]" }],
  renderHTML({ HTMLAttributes }) {
    // Later arguments win for ordinary attributes, so the mark's own values override the
    // configured ones. The 0 marks where the content goes.
    return ["span", mergeAttributes({ "data-spoiler": "" }, this.options.HTMLAttributes, HTMLAttributes), 0];
  },
  addCommands() {
    return {
      setSpoiler:
        () =>
        ({ commands }) =>
          commands.setMark(this.name),
      toggleSpoiler:
        () =>
        ({ commands }) =>
          commands.toggleMark(this.name),
      unsetSpoiler:
        () =>
        ({ commands }) =>
          commands.unsetMark(this.name),
    };
  },
  addKeyboardShortcuts() {
    return { "Mod-Shift-s": () => this.editor.commands.toggleSpoiler() };
  },
  addInputRules() {
    return [markInputRule({ find: spoilerInputRegex, type: this.type })];
  },
  addPasteRules() {
    return [markPasteRule({ find: spoilerPasteRegex, type: this.type })];
  },
  addProseMirrorPlugins: () => [spoilerRevealPlugin()],
});
