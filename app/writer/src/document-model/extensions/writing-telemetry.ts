import { Extension } from "@tiptap/core";
import { isChangeOrigin } from "@tiptap/extension-collaboration";
import type { WritingTelemetryPluginState } from "../../writing-telemetry/counters.ts";
import { createWritingTelemetryPlugin } from "../../writing-telemetry/plugin.ts";

/** The open draft's writing-telemetry store, as the editor sees it. */
export type WritingTelemetryStore = {
  getBaseline: () => WritingTelemetryPluginState;
  setLocalState: (state: WritingTelemetryPluginState) => void;
  flush: () => void;
};

export type CreateWritingTelemetryPlugin = typeof createWritingTelemetryPlugin;

export type WritingTelemetryOptions = {
  store: WritingTelemetryStore | null;
  createPlugin: CreateWritingTelemetryPlugin;
};

/** Wires the counting plugin to the store; without a store it adds nothing. */
export const WritingTelemetry = Extension.create<WritingTelemetryOptions>({
  name: "writingTelemetry",
  addOptions: () => ({ store: null, createPlugin: createWritingTelemetryPlugin }),
  addProseMirrorPlugins() {
    const { store, createPlugin } = this.options;
    if (!store) return [];
    return [
      createPlugin({
        baseline: store.getBaseline(),
        // Changes the collaboration binding brings in are other sessions' writing.
        isLocalTransaction: (transaction) => !isChangeOrigin(transaction),
        onStateChange: (state) => store.setLocalState(state),
        onDestroy: () => store.flush(),
      }),
    ];
  },
});
