/**
 * The spellcheck editor extension of every document editor. It keeps the worker factory and the
 * editor's callback; checking itself (worker messages, misspelling decorations) arrives with the
 * spellcheck panel, and nothing starts a worker before that.
 */
import { Extension } from "@tiptap/core";
import { Plugin, PluginKey } from "@tiptap/pm/state";
import { DecorationSet } from "@tiptap/pm/view";

export type SpellcheckPluginState = { suggestions: string[] };

export type SpellcheckExtensionOptions = {
  createWorker: () => Worker;
  onPluginStateChange?: (state: SpellcheckPluginState) => void;
};

export type SpellcheckStorage = {
  enabled: boolean;
  createWorker: (() => Worker) | null;
  onPluginStateChange: ((state: SpellcheckPluginState) => void) | null;
};

export const spellcheckPluginKey = new PluginKey<DecorationSet>("spellcheckPlugin");

export function createSpellcheckExtension({ createWorker, onPluginStateChange }: SpellcheckExtensionOptions) {
  return Extension.create<Record<string, never>, SpellcheckStorage>({
    name: "spellcheck",
    addStorage: () => ({ enabled: false, createWorker, onPluginStateChange: onPluginStateChange ?? null }),
    addProseMirrorPlugins: () => [
      new Plugin<DecorationSet>({
        key: spellcheckPluginKey,
        state: {
          init: () => DecorationSet.empty,
          apply: (tr, decorations) => decorations.map(tr.mapping, tr.doc),
        },
        props: { decorations: (state) => spellcheckPluginKey.getState(state) },
      }),
    ],
  });
}

/** Starts the spellcheck worker; its script is not part of the build yet, so it fails clearly. */
export function startSpellcheckWorker(): Worker {
  throw new Error("The spellcheck worker is not part of this build yet");
}
