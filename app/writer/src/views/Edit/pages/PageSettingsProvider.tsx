/*
 * Keeps a React copy of the page settings stored in the Yjs document and passes it on to the
 * editor and to the context. Writes go to the shared map alone and come back through its observer,
 * so local and remote edits take the same path to the state, and from there to the pagination.
 */
import type { AnyExtension, Editor } from "@tiptap/core";
import { type ReactNode, useCallback, useEffect, useMemo, useState } from "react";
import type * as Y from "yjs";
import {
  defaultPageSettings,
  type PageSettings,
  pageSettingsMap,
  readPageSettings,
} from "../../../document-model/index.ts";
import type { DisplayMode } from "../../../document-model/pagination/index.ts";
import { PageSettingsContext } from "../../../edit-session/pages/page-settings-context.ts";
import { applyPageSettings } from "./apply-page-settings.ts";

/**
 * Compares the keys of `a` by identity. An equal result lets the reader keep the old object, so
 * the effect and the memo below do not run again.
 */
const sameSettings = (a: PageSettings, b: PageSettings) =>
  (Object.keys(a) as (keyof PageSettings)[]).every((key) => a[key] === b[key]);

/**
 * Binds one document's shared page settings to one editor: follows every change of the map,
 * writes patches into it in one transaction, and hands the settings to the pagination.
 */
export function PageSettingsProvider({
  ydoc,
  editor,
  displayMode = "full",
  styleClassName,
  ghostExtensions,
  children,
}: {
  ydoc: Y.Doc;
  editor: Editor | null;
  displayMode?: DisplayMode;
  styleClassName?: string;
  ghostExtensions?: () => readonly AnyExtension[];
  children?: ReactNode;
}) {
  // The defaults stand until the effect's first read finds settings in the document.
  const [pageSettings, setState] = useState<PageSettings>(() => defaultPageSettings());

  useEffect(() => {
    const map = pageSettingsMap(ydoc);
    const read = () => {
      const next = readPageSettings(ydoc);
      // An emptied map leaves the last settings in place.
      if (next) setState((current) => (sameSettings(current, next) ? current : next));
    };
    read();
    map.observe(read);
    return () => map.unobserve(read);
  }, [ydoc]);

  useEffect(() => {
    if (!editor || editor.isDestroyed) return;
    // Runs again when any dependency changes identity, so callers should pass a stable
    // `ghostExtensions` function.
    applyPageSettings(editor, pageSettings, { displayMode, styleClassName, ghostExtensions });
  }, [editor, pageSettings, displayMode, styleClassName, ghostExtensions]);

  const setPageSettings = useCallback(
    (patch: Partial<PageSettings>) => {
      const map = pageSettingsMap(ydoc);
      // One transaction makes observers fire once for the whole patch, so a change of four margins
      // repaginates once.
      ydoc.transact(() => {
        for (const [key, value] of Object.entries(patch)) map.set(key, value);
      });
    },
    [ydoc],
  );

  const value = useMemo(
    () => ({ isInPagedMode: pageSettings.enabled, displayMode, pageSettings, setPageSettings }),
    [pageSettings, displayMode, setPageSettings],
  );
  return <PageSettingsContext value={value}>{children}</PageSettingsContext>;
}
