/*
 * Joins persisted settings, the user's ignored words, the dictionary store and the suggestion
 * popover to one editor, and publishes the result as a single memoised context value. The editor
 * comes from below: a descendant calls `setEditor`, and the effects here then push the ignored
 * words and the on/off state into it as commands. Results travel the other way, from the editor
 * through a view hook into the value. The effects run in source order, so the ignore list is in
 * place before checking is switched on.
 */
import type { Editor } from "@tiptap/core";
import { useObservability } from "@veltrano/common-observability/react";
import { useLatestRef } from "@veltrano/common-react";
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { z } from "zod";
import { usePersistedValue } from "../../../../../data/key-value/use-persisted-value.ts";
import type { SpellcheckResult } from "../../../../../document-model/panel-extensions/Spellcheck/protocol.ts";
import {
  currentSpellcheckResult,
  getSpellcheckStorage,
  onSpellcheckProblem,
  type SpellcheckPluginState,
} from "../../../../../document-model/panel-extensions/Spellcheck/spellcheckExtension.ts";
import { usableEditor } from "../../../../../edit-session/editor/usable-editor.ts";
import { SpellcheckContexts } from "./SpellcheckContexts.tsx";
import {
  DEFAULT_SPELLCHECK_SETTINGS,
  resolveSelectedDictionary,
  SPELLCHECK_ENABLED_KEY,
  SPELLCHECK_SETTINGS_KEY,
  spellcheckSettingsSchema,
} from "./settings.ts";
import type { SpellcheckValue } from "./spellcheck-context.ts";
import {
  useDictionaryActions,
  useDictionaryDatabase,
  useInstalledDictionaries,
  useLoadSelectedDictionary,
  useRefreshStaleDictionaries,
} from "./use-dictionaries.ts";
import { useEditorSpellcheckView } from "./use-editor-spellcheck-view.ts";
import { useIgnoredWords } from "./use-ignored-words.ts";
import { useSuggestionTriggers } from "./use-suggestion-triggers.ts";

/**
 * Kept at module level so the persistence hook gets the same object on every render.
 */
const SETTINGS_ENTRY = {
  schema: spellcheckSettingsSchema,
  defaultValue: DEFAULT_SPELLCHECK_SETTINGS,
  followOtherWindows: false,
};
const enabledSchema = z.boolean();
const NO_SUGGESTIONS: SpellcheckPluginState = { suggestions: [] };

/** The stored result the editor holds now for `result`, at its current position. */
function liveResult(editor: Editor, result: SpellcheckResult): SpellcheckResult | undefined {
  // A result held by the UI may be older than the document, so its positions can't be trusted for
  // an edit. The editor's current result wins if its text matches; otherwise the stored results
  // are searched for the same word with the same preceding text. Undefined means that the word is
  // no longer among the results.
  const storage = getSpellcheckStorage(editor);
  const current = currentSpellcheckResult(storage);
  if (current?.text === result.text) return current;
  return storage.results.find((stored) => stored.text === result.text && stored.before === result.before);
}

/** Spell checking of the edit or merge screen: settings, ignored words, dictionaries, results. */
export function SpellcheckProvider({ children }: { children?: ReactNode }) {
  const { logger } = useObservability();
  // Reading the logger through a ref lets the effects report to the newest one without running
  // again when it changes.
  const log = useLatestRef(logger);
  const [editor, setEditor] = useState<Editor | null>(null);
  const [settings, storeSettings] = usePersistedValue(SPELLCHECK_SETTINGS_KEY, SETTINGS_ENTRY);
  // The switch has a key of its own. The flag inside the settings serves only as its default, so
  // it counts just while nothing is stored under that key.
  const [isEnabled, storeEnabled] = usePersistedValue(SPELLCHECK_ENABLED_KEY, {
    schema: enabledSchema,
    defaultValue: settings.isEnabled ?? false,
    followOtherWindows: false,
  });
  const [pluginState, setPluginState] = useState(NO_SUGGESTIONS);
  const { ignoredWords, ignore, unignore } = useIgnoredWords();
  const view = useEditorSpellcheckView(editor);
  const db = useDictionaryDatabase();
  const dictionaryStorage = useInstalledDictionaries(db);
  const { downloadDictionary, deleteDictionary } = useDictionaryActions(db);
  // Resolved on each render against the preferred list, so the dictionary in use can differ from
  // the stored name until a setter writes a new one.
  const selectedDictionary = resolveSelectedDictionary(
    settings.selectedDictionary,
    settings.preferredLanguages,
  );
  useRefreshStaleDictionaries(db);
  useLoadSelectedDictionary({
    editor,
    selectedDictionaryName: selectedDictionary,
    dictionaryStorage,
    download: downloadDictionary,
  });
  const popover = useSuggestionTriggers(editor);

  // Words of the older per-device list join the user's ignored words, then leave the settings.
  useEffect(() => {
    // Undefined means the ignored words are not read yet, so the move waits. Emptying the list
    // below makes this effect run once more and stop here.
    if (ignoredWords === undefined || settings.ignoreList.length === 0) return;
    try {
      // The words are added before the old list is emptied. If adding throws, the list stays in
      // the settings and can be moved on a later run.
      ignore(settings.ignoreList);
      storeSettings((current) => ({ ...current, ignoreList: [] }));
    } catch (error) {
      log.current.error({ event: "spellcheck/ignore-list-move-failed", error });
    }
  }, [ignoredWords, settings.ignoreList, ignore, storeSettings, log]);

  useEffect(() => {
    const live = usableEditor(editor);
    if (!live || ignoredWords === undefined) return;
    // The command gets a copy, so the editor does not share its array with React state. The
    // recheck is needed only when checking is already on, to apply the new list to existing
    // results.
    live.commands.setIgnoreList([...ignoredWords]);
    if (getSpellcheckStorage(live).enabled) live.commands.forceSpellcheck();
  }, [editor, ignoredWords]);

  // Checking starts only once the ignored words are known.
  const ignoredWordsRead = ignoredWords !== undefined;
  // Depends on whether the words are known, not on the list itself, so ignoring one more word does
  // not send the toggle again.
  useEffect(() => {
    if (ignoredWordsRead) usableEditor(editor)?.commands.toggleSpellcheck(isEnabled);
  }, [editor, ignoredWordsRead, isEnabled]);

  useEffect(() => {
    const live = usableEditor(editor);
    if (!live) return;
    // The value returned here becomes the effect's cleanup, which ties the listener to this editor
    // and drops it when another one is registered.
    return onSpellcheckProblem(live, (problem) => {
      if (problem.kind === "dictionary-load-failed") {
        log.current.error({ event: "spellcheck/dictionary-load-failed", ...problem.failure });
      } else log.current.error({ event: "spellcheck/worker-error", message: problem.message });
    });
  }, [editor, log]);

  const accept = useCallback(
    (suggestion: string, result: SpellcheckResult) => {
      const current = usableEditor(editor);
      const live = current ? liveResult(current, result) : undefined;
      // The live positions and text are passed on, not those of the given result. If the word is
      // gone, nothing is changed.
      if (current && live) current.commands.applySuggestion(suggestion, live.from, live.to, live.text);
    },
    [editor],
  );
  // The result is taken only to match the shape of `accept`; the command receives the suggestion
  // alone.
  const acceptAll = useCallback(
    (suggestion: string, _result: SpellcheckResult) =>
      usableEditor(editor)?.commands.applySuggestionAll(suggestion),
    [editor],
  );
  const ignoreAll = useCallback(
    (result: SpellcheckResult) => {
      // An empty text would otherwise be stored as an ignored word.
      if (result.text !== "") ignore([result.text]);
    },
    [ignore],
  );
  const setSelectedDictionary = useCallback(
    (name: string) => storeSettings((current) => ({ ...current, selectedDictionary: name })),
    [storeSettings],
  );
  // Resolves twice: first the choice in force under the old list, then that choice against the new
  // names. Going from "de" and "fr" with "de" selected to just "fr" gives "fr", while a selection
  // that is still listed stays. Both fields are written in one update, so they can't disagree in
  // between.
  const setPreferredLanguages = useCallback(
    (names: readonly string[]) =>
      storeSettings((current) => ({
        ...current,
        preferredLanguages: [...names],
        selectedDictionary: resolveSelectedDictionary(
          resolveSelectedDictionary(current.selectedDictionary, current.preferredLanguages),
          names,
        ),
      })),
    [storeSettings],
  );
  const misspellingRef = useRef<Element | null>(null);
  // Written during render so that the popover, rendered further down, already finds the current
  // element. The ref object stays the same, which is why it is absent from the memo's
  // dependencies.
  misspellingRef.current = popover.misspelling;

  // `isChecking` follows the spread of `view` so that it overrides the view's own flag: without an
  // editor it is false. A new field that can change must also join the dependency list, or
  // consumers would keep seeing its old value.
  const value = useMemo<SpellcheckValue>(
    () => ({
      isEnabled,
      setIsEnabled: storeEnabled,
      ...view,
      isChecking: editor ? view.isChecking : false,
      pluginState,
      onPluginStateChange: setPluginState,
      setEditor,
      accept,
      acceptAll,
      ignoreAll,
      ignoredWords,
      unignore,
      preferredLanguages: settings.preferredLanguages,
      selectedDictionary,
      setSelectedDictionary,
      setPreferredLanguages,
      dictionaryStorage,
      downloadDictionary,
      deleteDictionary,
      isOpen: popover.isOpen,
      closeSuggestions: popover.close,
      misspellingRef,
    }),
    [
      isEnabled,
      storeEnabled,
      view,
      editor,
      pluginState,
      accept,
      acceptAll,
      ignoreAll,
      ignoredWords,
      unignore,
      settings.preferredLanguages,
      selectedDictionary,
      setSelectedDictionary,
      setPreferredLanguages,
      dictionaryStorage,
      downloadDictionary,
      deleteDictionary,
      popover.isOpen,
      popover.close,
    ],
  );
  // Called, not rendered: it renders whenever this does, and a layer less above the editor is one
  // less that each event on it walks through.
  return SpellcheckContexts({ value, children });
}
