import type { Editor } from "@tiptap/core";
import { useAnalytics } from "@veltrano/common-app-glue";
import { useObservability } from "@veltrano/common-observability/react";
import { useEffect } from "react";
import { z } from "zod";
import { type KeyValueArea, localValues } from "../../../data/key-value/index.ts";
import { isPaginationEnabled } from "../../../document-model/index.ts";
import type { DocHandle } from "../../../sync/index.ts";

export const sectionCollapseStorageKey = (docKey: string) =>
  `veltrano.sectionCollapse.collapsedIds:${docKey}`;

const storedIdsSchema = z.array(z.string());

/** What the section-collapse extension offers, when the editor has it. */
type SectionCollapse = {
  storage?: { collapsedIds?: ReadonlySet<string> };
  restore?: (ids: string[]) => boolean;
};

function sectionCollapseOf(editor: Editor): SectionCollapse | undefined {
  const storage = (
    editor.storage as unknown as Record<string, { collapsedIds?: ReadonlySet<string> } | undefined>
  ).sectionCollapse;
  if (!storage) return undefined;
  const commands = editor.commands as unknown as { restoreCollapsedSections?: (ids: string[]) => boolean };
  return { storage, restore: commands.restoreCollapsedSections };
}

/** The stored ids; an unreadable entry is logged and counts as none. */
export function readCollapsedIds(
  docKey: string,
  onUnreadable: (error: unknown) => void,
  area: KeyValueArea = localValues,
): string[] {
  const stored = area.read(sectionCollapseStorageKey(docKey), storedIdsSchema);
  if (stored.kind === "unreadable") onUnreadable(stored.error);
  return stored.kind === "value" ? stored.value : [];
}

/**
 * Restores the collapsed sections of a draft once its handle is ready (and again when paged
 * layout goes off), and stores each new set of collapsed ids outside paged layout.
 */
export function useSectionCollapsePersistence(
  editor: Editor | null,
  docHandle: DocHandle,
  isReady: boolean,
): void {
  const { logger } = useObservability();
  useEffect(() => {
    if (!editor || editor.isDestroyed || !isReady) return;
    const collapse = sectionCollapseOf(editor);
    if (!collapse) return;
    const key = docHandle.id;
    const restore = () =>
      collapse.restore?.(
        readCollapsedIds(key, (error) =>
          logger.error({ event: "section-collapse-storage/read-failed", key, error }),
        ),
      );
    restore();
    let wasPaged = isPaginationEnabled(editor);
    let last = collapse.storage?.collapsedIds;
    const onTransaction = () => {
      const paged = isPaginationEnabled(editor);
      const leftPages = wasPaged && !paged;
      // Noted before restoring: the restore's own transaction comes back here at once.
      wasPaged = paged;
      if (leftPages) restore();
      const ids = collapse.storage?.collapsedIds;
      if (!ids || ids === last) return;
      last = ids;
      if (paged) return;
      if (ids.size === 0) localValues.remove(sectionCollapseStorageKey(key));
      else localValues.write(sectionCollapseStorageKey(key), [...ids]);
    };
    editor.on("transaction", onTransaction);
    return () => {
      editor.off("transaction", onTransaction);
    };
  }, [editor, docHandle, isReady, logger]);
}

/** Hands the analytics client to the section folding, when the editor has it. */
export function useSectionCollapseAnalytics(editor: Editor | null): void {
  const analytics = useAnalytics();
  useEffect(() => {
    if (!editor || editor.isDestroyed) return;
    const commands = editor.commands as unknown as {
      setSectionCollapseAnalytics?: (client: typeof analytics) => boolean;
    };
    commands.setSectionCollapseAnalytics?.(analytics);
  }, [editor, analytics]);
}
