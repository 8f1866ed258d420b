import type { Transaction } from "@tiptap/pm/state";

/**
 * For a command that changes nothing the editor's state holds (its extension's storage, say): the
 * editor dispatches no transaction for it. An empty one still runs every plugin's state, the
 * view's update and every transaction listener (twelve of them while the editor opened, before
 * its first frame). Only for a command run on its own: in a chain, or beside other commands of
 * one `editor.commands` (they share its transaction), the mark would keep theirs from being
 * dispatched too.
 */
export function withoutDispatch(tr: Transaction): void {
  tr.setMeta("preventDispatch", true);
}

/** A command that hands its argument to `write` (into the extension's storage) and dispatches nothing. */
export const storageSetter =
  <T>(write: (value: T) => void) =>
  (value: T) =>
  ({ tr }: { tr: Transaction }): boolean => {
    write(value);
    withoutDispatch(tr);
    return false;
  };
