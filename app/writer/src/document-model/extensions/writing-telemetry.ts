import { Extension } from "@tiptap/core";
import { isChangeOrigin } from "@tiptap/extension-collaboration";
import type { Plugin, Transaction } from "@tiptap/pm/state";

/** The open draft's writing-telemetry store, as the editor sees it. */
export type WritingTelemetryStore<Counters = unknown> = {
  getBaseline: () => Counters;
  setLocalState: (counters: Counters) => void;
  flush: () => void;
};

/** The counting plugin's factory, provided by the writing-goals code. */
export type CreateWritingTelemetryPlugin<Counters = unknown> = (options: {
  baseline: Counters;
  isLocalTransaction: (transaction: Transaction) => boolean;
  onStateChange: (counters: Counters) => void;
  onDestroy: () => void;
}) => Plugin;

export type WritingTelemetryOptions = {
  store: WritingTelemetryStore | null;
  createPlugin: CreateWritingTelemetryPlugin | null;
};

/** Wires the counting plugin to the store; without a store it adds nothing. */
export const WritingTelemetry = Extension.create<WritingTelemetryOptions>({
  name: "writingTelemetry",
  addOptions: () => ({ store: null, createPlugin: null }),
  addProseMirrorPlugins() {
    const { store, createPlugin } = this.options;
    if (!store || !createPlugin) return [];
    return [
      createPlugin({
        baseline: store.getBaseline(),
        isLocalTransaction: (transaction) => !isChangeOrigin(transaction),
        onStateChange: (counters) => store.setLocalState(counters),
        onDestroy: () => store.flush(),
      }),
    ];
  },
});
