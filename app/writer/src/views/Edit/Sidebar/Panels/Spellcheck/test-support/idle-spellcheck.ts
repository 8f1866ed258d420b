/*
 * Builds a complete context value whose actions do nothing and spreads the overrides last, so a
 * test replaces just the members it cares about. The merge is shallow: overriding
 * dictionaryStorage replaces that whole object, not single fields of it.
 */
import type { SpellcheckValue } from "../spellcheck-context.ts";

/** A spellcheck context that is off and does nothing, for screens tested without spell checking. */
export function idleSpellcheckValue(overrides: Partial<SpellcheckValue> = {}): SpellcheckValue {
  const nothing = () => {};
  return {
    isEnabled: false,
    setIsEnabled: nothing,
    isChecking: false,
    resultIndex: 0,
    resultsCount: 0,
    currentResult: undefined,
    currentResultOccurencesCount: 0,
    pluginState: { suggestions: [] },
    onPluginStateChange: nothing,
    setEditor: nothing,
    accept: nothing,
    acceptAll: nothing,
    ignoreAll: nothing,
    ignoredWords: [],
    unignore: nothing,
    preferredLanguages: ["en_US"],
    selectedDictionary: "en_US",
    setSelectedDictionary: nothing,
    setPreferredLanguages: nothing,
    dictionaryStorage: { db: null, isReady: true, isInstalled: () => false },
    // The dictionary actions return resolved promises, so code that awaits or chains on them
    // carries on normally.
    downloadDictionary: () => Promise.resolve(),
    deleteDictionary: () => Promise.resolve(),
    isOpen: false,
    closeSuggestions: nothing,
    misspellingRef: { current: null },
    ...overrides,
  };
}
