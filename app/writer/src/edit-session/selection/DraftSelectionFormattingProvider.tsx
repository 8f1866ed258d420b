import type { Editor } from "@tiptap/core";
import { createRequiredContext } from "@veltrano/common-react";
import { type ReactNode, useMemo, useSyncExternalStore } from "react";
import {
  NO_SELECTION_FORMATTING,
  type SelectionFormatting,
  selectionFormattingOf,
} from "./formatting-record.ts";

/** The formatting at the selection as a store: read it whole, or one value of it. */
export type SelectionFormattingStore = {
  read: () => SelectionFormatting;
  subscribe: (onChange: () => void) => () => void;
};

const [DraftSelectionFormattingContext, useFormattingStore] = createRequiredContext<SelectionFormattingStore>(
  {
    name: "DraftSelectionFormattingContext",
  },
);

export { DraftSelectionFormattingContext };

const sameFormatting = (a: SelectionFormatting, b: SelectionFormatting) => {
  for (const key of Object.keys(a) as (keyof SelectionFormatting)[]) if (a[key] !== b[key]) return false;
  return true;
};

const noEditor: SelectionFormattingStore = {
  read: () => NO_SELECTION_FORMATTING,
  subscribe: () => () => {},
};

/**
 * One record per editor state; a record equal to the last one is the last one, so a reader of
 * the whole record, or of one value, re-renders only when what it reads changed. The store
 * listens to the editor once for all its readers and tells them only of a new record: a
 * keystroke that leaves the formatting as it was costs one comparison, not one per control.
 */
export function selectionFormattingStore(editor: Editor | null): SelectionFormattingStore {
  if (!editor) return noEditor;
  let last = NO_SELECTION_FORMATTING;
  let lastState: unknown;
  let lastDestroyed = false;
  const listeners = new Set<() => void>();
  const read = () => {
    if (editor.state === lastState && editor.isDestroyed === lastDestroyed) return last;
    lastState = editor.state;
    lastDestroyed = editor.isDestroyed;
    const next = selectionFormattingOf(editor);
    if (!sameFormatting(next, last)) last = next;
    return last;
  };
  const onEditorChange = () => {
    const before = last;
    if (read() === before) return;
    for (const listener of [...listeners]) listener();
  };
  return {
    read,
    subscribe(onChange) {
      if (listeners.size === 0) {
        // What the readers saw so far, so the first change after they subscribe is told.
        read();
        editor.on("transaction", onEditorChange);
        editor.on("destroy", onEditorChange);
      }
      listeners.add(onChange);
      return () => {
        listeners.delete(onChange);
        if (listeners.size > 0) return;
        editor.off("transaction", onEditorChange);
        editor.off("destroy", onEditorChange);
      };
    },
  };
}

const serverRecord = () => NO_SELECTION_FORMATTING;

/** The whole record; re-renders on every change of any value. */
export function useSelectionFormatting(): SelectionFormatting {
  const store = useFormattingStore();
  return useSyncExternalStore(store.subscribe, store.read, serverRecord);
}

/** One value read from the record (a flag, a style, or a value derived from several). */
export function useSelectionFormattingValue<T extends string | boolean | number | null>(
  select: (formatting: SelectionFormatting) => T,
): T {
  const store = useFormattingStore();
  const read = () => select(store.read());
  return useSyncExternalStore(store.subscribe, read, () => select(NO_SELECTION_FORMATTING));
}

/** The record as it is now, for a press or a choice that needs it; never re-renders. */
export function useSelectionFormattingReader(): () => SelectionFormatting {
  return useFormattingStore().read;
}

/**
 * The formatting at the selection, recomputed after every transaction of the editor; each
 * control subscribes to what it shows.
 */
export function DraftSelectionFormattingProvider({
  editor,
  children,
}: {
  editor: Editor | null;
  children?: ReactNode;
}) {
  const store = useMemo(() => selectionFormattingStore(editor), [editor]);
  return <DraftSelectionFormattingContext value={store}>{children}</DraftSelectionFormattingContext>;
}
