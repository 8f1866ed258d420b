import { createRequiredContext } from "@veltrano/common-react";
import { type ReactNode, useCallback, useMemo } from "react";
import { useUserSpaceMapWriter, useYSharedValue } from "../../sync/index.ts";
import {
  type EditorSettingKey,
  type EditorSettings,
  editorSettingsMap,
  readEditorSettings,
} from "./editor-settings.ts";

export type EditorSettingsValue = {
  /** Absent until the user space has loaded and the map been read. */
  settings: EditorSettings | undefined;
  set<K extends EditorSettingKey>(key: K, value: EditorSettings[K]): void;
  /** Writes the given keys in one transaction, so other windows see them together. */
  setMany(settings: Partial<EditorSettings>): void;
};

const [EditorSettingsContext, useEditorSettings] = createRequiredContext<EditorSettingsValue>({
  name: "EditorSettingsContext",
});

export { EditorSettingsContext, useEditorSettings };

const WHAT = "that setting";

/** The user's editor settings from the user space, for the edit, merge and settings pages. */
export function EditorSettingsProvider({ children }: { children?: ReactNode }) {
  const { sharedType, value, hasRead } = useYSharedValue<
    ReturnType<typeof editorSettingsMap>,
    EditorSettings | undefined
  >({
    select: editorSettingsMap,
    read: readEditorSettings,
    initial: undefined,
    logNamespace: "editor-settings",
  });
  const write = useUserSpaceMapWriter(sharedType, WHAT);
  const setMany = useCallback((settings: Partial<EditorSettings>) => write(settings), [write]);
  const set = useCallback<EditorSettingsValue["set"]>((key, next) => write({ [key]: next }), [write]);
  const settings = hasRead ? value : undefined;
  const context = useMemo(() => ({ settings, set, setMany }), [settings, set, setMany]);
  return <EditorSettingsContext value={context}>{children}</EditorSettingsContext>;
}
