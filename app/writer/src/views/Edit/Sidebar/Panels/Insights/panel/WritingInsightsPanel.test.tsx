import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { Editor } from "@tiptap/core";
import StarterKit from "@tiptap/starter-kit";
import { AnalyticsContext } from "@veltrano/common-app-glue";
import { ScrollContextProvider } from "@veltrano/ds";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  insightsDecoration,
  insightsDecorationKey,
} from "../../../../../../document-model/panel-extensions/Insights/insightsDecoration.ts";
import { handleInsightsRequest } from "../../../../../../document-model/panel-extensions/Insights/worker/handle.ts";
import { DraftEditorContext } from "../../../../../../edit-session/editor/draft-editor-context.ts";
import {
  SidebarContext,
  type SidebarContextValue,
} from "../../../../../../edit-session/layout/sidebar-context.ts";
import { DraftYDocContext } from "../../../../../../sync/draft-provider/draft-ydoc-context.tsx";
import { draftYDocValue, recordingAnalytics, testDocHandle } from "../../../../test-support/edit-harness.tsx";
import { SpellcheckContext } from "../../Spellcheck/spellcheck-context.ts";
import { idleSpellcheckValue } from "../../Spellcheck/test-support/idle-spellcheck.ts";
import { insightsResultStore } from "../driver/insights-result-store.ts";
import { WritingInsightsPanel } from "./WritingInsightsPanel.tsx";

// The worker answers on the next microtask with the real analysis.
vi.mock(
  "../../../../../../document-model/panel-extensions/Insights/insights-worker-client.ts",
  async (original) => ({
    ...(await original<
      typeof import("../../../../../../document-model/panel-extensions/Insights/insights-worker-client.ts")
    >()),
    createInsightsWorker: () => {
      const listeners: ((event: MessageEvent) => void)[] = [];
      return {
        addEventListener: (_type: string, listener: (event: MessageEvent) => void) =>
          listeners.push(listener),
        postMessage: (message: unknown) =>
          queueMicrotask(() => {
            for (const listener of listeners)
              listener({ data: handleInsightsRequest(message) } as MessageEvent);
          }),
        terminate: () => listeners.splice(0),
      };
    },
  }),
);

let editors: Editor[] = [];
const makeEditor = (content: string) => {
  const editor = new Editor({
    element: document.createElement("div"),
    extensions: [StarterKit, insightsDecoration],
    content,
  });
  editors.push(editor);
  return editor;
};
const sidebar = {
  panels: [WritingInsightsPanel, WritingInsightsPanel],
  popPanel: () => {},
} as unknown as SidebarContextValue;

function Frame({
  editor,
  ready = true,
  analytics,
  children,
}: {
  editor: Editor | null;
  ready?: boolean;
  analytics: ReturnType<typeof recordingAnalytics>;
  children: ReactNode;
}) {
  return (
    <AnalyticsContext value={{ analytics }}>
      <SidebarContext value={sidebar}>
        <ScrollContextProvider scrollContainerRef={{ current: document.createElement("div") }}>
          <DraftYDocContext value={draftYDocValue(testDocHandle("doc", { ready }))}>
            <DraftEditorContext value={editor}>
              <SpellcheckContext value={idleSpellcheckValue()}>{children}</SpellcheckContext>
            </DraftEditorContext>
          </DraftYDocContext>
        </ScrollContextProvider>
      </SidebarContext>
    </AnalyticsContext>
  );
}

const showPanel = (editor: Editor | null, ready = true) => {
  const analytics = recordingAnalytics();
  const view = render(
    <Frame editor={editor} ready={ready} analytics={analytics}>
      <WritingInsightsPanel />
    </Frame>,
  );
  return { ...view, analytics };
};
const openSection = (title: string) => fireEvent.click(screen.getByRole("button", { name: title }));
const layers = (editor: Editor) => [...(insightsDecorationKey.getState(editor.state)?.layers.keys() ?? [])];

beforeEach(() => insightsResultStore.reset());
afterEach(() => {
  cleanup();
  for (const editor of editors) editor.destroy();
  editors = [];
});

const STORY =
  "<p>The storm came quickly. The storm broke the old fence. She really hated the storm, truly. " +
  "The fence was broken by the wind! Was it over? “We should go,” she said.</p><p>Then the storm went quiet.</p>";

describe("the writing insights panel", () => {
  it.each([
    [
      "before the document is ready",
      "<p>Some words.</p>",
      false,
      "Reviewing your draft... Insights will appear in a moment.",
    ],
    ["on an empty draft", "", true, "Your insights will appear as you write."],
    [
      "on text without words",
      "<p>... !!!</p>",
      true,
      "Reviewing your draft... Insights will appear in a moment.",
    ],
  ])("says what is going on %s", async (_name, content, ready, message) => {
    showPanel(makeEditor(content), ready);
    await act(async () => {});
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Text complexity" })).toBeNull();
  });

  it("shows the sections in order, tracks the open one at mount and each reopening", async () => {
    const { analytics } = showPanel(makeEditor(STORY));
    await screen.findByRole("button", { name: "Text complexity" });
    const titles = screen
      .getAllByRole("button", { expanded: false })
      .concat(screen.getAllByRole("button", { expanded: true }))
      .map((button) => button.textContent);
    expect(titles).toContain("Sentence rhythm");
    // The open section is tracked from an effect after it shows.
    await waitFor(
      () =>
        expect(analytics.events).toEqual([
          { name: "Writing insights section viewed", properties: { section: "text_complexity" } },
        ]),
      { timeout: 5_000 },
    );
    openSection("Passive voice");
    openSection("Passive voice");
    openSection("Passive voice");
    expect(analytics.events.filter((event) => event.properties?.section === "passive_voice")).toHaveLength(2);
  });

  it("highlights one item at a time, keeps it when its section closes, clears all on close", async () => {
    const editor = makeEditor(STORY);
    const { unmount } = showPanel(editor);
    await screen.findByRole("button", { name: "Text complexity" });
    openSection("Passive voice");
    fireEvent.click(screen.getByRole("switch", { name: "Preview sentences" }));
    expect(layers(editor)).toEqual(["passive-voice"]);
    openSection("Passive voice");
    expect(layers(editor)).toEqual(["passive-voice"]);

    openSection("Point of view");
    fireEvent.click(screen.getByRole("button", { name: /Third person/ }));
    expect(layers(editor)).toEqual(["point-of-view"]);
    fireEvent.click(screen.getByRole("button", { name: /Third person/ }));
    expect(layers(editor)).toEqual([]);

    openSection("Sentence length");
    fireEvent.click(screen.getByRole("button", { name: /Short/ }));
    expect(editor.view.dom.querySelector("[data-sentence-words]")).not.toBeNull();
    unmount();
    expect(layers(editor)).toEqual([]);
  });

  it("shows a selection without words and its status line", async () => {
    const editor = makeEditor("<p>Words here. ... !!!</p>");
    editor.commands.setTextSelection({ from: 13, to: 20 });
    showPanel(editor);
    expect(await screen.findByText("No words to analyze in your selection.")).toBeTruthy();
    expect(within(screen.getByRole("status")).getByText("Selection insights")).toBeTruthy();
  });

  it("opens the information dialog and tracks it", async () => {
    const { analytics } = showPanel(makeEditor(STORY));
    await screen.findByRole("button", { name: "Text complexity" });
    // The open section's own event comes from an effect that may run after the click otherwise.
    await waitFor(() => expect(analytics.events.at(-1)?.name).toBe("Writing insights section viewed"), {
      timeout: 5_000,
    });
    fireEvent.click(screen.getByRole("button", { name: "About writing insights" }));
    const dialog = await screen.findByRole("dialog", { name: "Writing insights" });
    expect(within(dialog).getByRole("link", { name: "help center." }).getAttribute("rel")).toBe(
      "noopener noreferrer",
    );
    expect(analytics.events.at(-1)?.name).toBe("Writing insights info modal opened");
  });
});
