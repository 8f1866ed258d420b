import type { Editor } from "@tiptap/core";
import { createRequiredContext } from "@veltrano/common-react";
import type { RefObject } from "react";
import type {
  DictionaryDescription,
  SpellcheckResult,
} from "../../../../../document-model/panel-extensions/Spellcheck/protocol.ts";
import type { SpellcheckPluginState } from "../../../../../document-model/panel-extensions/Spellcheck/spellcheckExtension.ts";

export type DictionaryStorage = {
  /** The open database, or none until it has opened (or when it cannot open). */
  db: IDBDatabase | null;
  isInstalled(name: string): boolean;
  /** False until the stored dictionaries have been read once. */
  isReady: boolean;
};

/** Spell checking as the edit and merge screens share it: settings, results and actions. */
export type SpellcheckValue = {
  isEnabled: boolean;
  setIsEnabled(enabled: boolean): void;
  isChecking: boolean;
  resultIndex: number;
  resultsCount: number;
  currentResult: SpellcheckResult | undefined;
  currentResultOccurencesCount: number;
  pluginState: SpellcheckPluginState;
  onPluginStateChange(state: SpellcheckPluginState): void;
  setEditor(editor: Editor | null): void;
  accept(suggestion: string, result: SpellcheckResult): void;
  acceptAll(suggestion: string, result: SpellcheckResult): void;
  ignoreAll(result: SpellcheckResult): void;
  ignoredWords: readonly string[] | undefined;
  unignore(words: readonly string[]): void;
  preferredLanguages: readonly string[] | undefined;
  selectedDictionary: string;
  setSelectedDictionary(name: string): void;
  setPreferredLanguages(names: readonly string[]): void;
  dictionaryStorage: DictionaryStorage;
  downloadDictionary(description: DictionaryDescription): Promise<void>;
  deleteDictionary(description: DictionaryDescription): Promise<void>;
  isOpen: boolean;
  closeSuggestions(): void;
  misspellingRef: RefObject<Element | null>;
};

const [SpellcheckContext, useSpellcheck] = createRequiredContext<SpellcheckValue>({
  name: "SpellcheckContext",
});

/** What the draft's editor hands spell checking; the same for the provider's life. */
export type SpellcheckBinding = Pick<SpellcheckValue, "onPluginStateChange" | "setEditor">;

const [SpellcheckBindingContext, useSpellcheckBinding] = createRequiredContext<SpellcheckBinding>({
  name: "SpellcheckBindingContext",
});

export { SpellcheckBindingContext, SpellcheckContext, useSpellcheck, useSpellcheckBinding };
