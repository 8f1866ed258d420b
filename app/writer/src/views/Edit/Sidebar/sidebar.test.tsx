/*
 * Tests the sidebar's panel stack at three levels: the plain stack functions in a table, the
 * provider through its hooks, and the action buttons as rendered. The helper sidebars mounts the
 * providers around a test harness and hands back the hook results, the analytics event names and
 * the wrapper for rendering more. Storage, window width and harness are set up afresh around each
 * test, so a test can change them freely.
 */
import { act, cleanup, render, renderHook, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CurrentDocumentContext } from "../../../edit-session/current-document/current-document-context.ts";
import {
  type PanelComponent,
  useEditViewLayout,
} from "../../../edit-session/layout/edit-view-layout-context.ts";
import { EditorSheetProvider, useEditorSheet } from "../../../edit-session/layout/editor-sheet.tsx";
import { SidebarPanelActions } from "../../../edit-session/layout/SidebarPanelHeader.tsx";
import { useSidebar } from "../../../edit-session/layout/sidebar-context.ts";
import {
  cutToInitialPanel,
  popPanel,
  pushPanel,
  resetToInitialPanel,
  type StackChange,
} from "../../../edit-session/layout/sidebar-stack.ts";
import { EditLayoutProvider } from "../layout/EditLayoutProvider.tsx";
import { LeftSidebarPanel, ToolsPanel } from "../neighbours/panels.tsx";
import { currentDocumentValue, editHarness } from "../test-support/edit-harness.tsx";
import { fakeWindowWidth } from "../test-support/window-width.ts";
import { SidebarProvider } from "./SidebarProvider.tsx";

/**
 * The capitalised Name is a property of its own, apart from a function's built-in name. Events are
 * made from it: "Find And Replace Panel" gives "Find And Replace Panel Opened".
 */
const named = (Name: string): PanelComponent => Object.assign(() => null, { Name });
const Find = named("Find And Replace Panel");
const Filters = named("Comments Filters Panel");
/**
 * Unnamed and Initial do the same, but they are two functions, and toEqual compares functions by
 * identity, so a mix-up in a stack would show.
 */
const Unnamed: PanelComponent = () => null;
const Initial: PanelComponent = () => null;

describe("panel stacks", () => {
  // Each row holds a title, the change, the stack expected and the events expected. The change is
  // wrapped in a function so that it runs inside its own test. In the reset row three panels close
  // but two events result, since Unnamed has no Name to report.
  it.each<[string, () => StackChange, PanelComponent[], string[]]>([
    [
      "push a named panel",
      () => pushPanel([Initial], Find),
      [Initial, Find],
      ["Find And Replace Panel Opened"],
    ],
    ["push a panel without a name", () => pushPanel([Initial], Unnamed), [Initial, Unnamed], []],
    [
      "pop the top",
      () => popPanel([Initial, Find, Filters]),
      [Initial, Find],
      ["Comments Filters Panel Closed"],
    ],
    ["pop never takes the first panel", () => popPanel([Initial]), [Initial], []],
    [
      "reset closes from the top down",
      () => resetToInitialPanel([Initial, Find, Unnamed, Filters]),
      [Initial],
      ["Comments Filters Panel Closed", "Find And Replace Panel Closed"],
    ],
    ["collapsing cuts back without a word", () => cutToInitialPanel([Initial, Find, Filters]), [Initial], []],
  ])("%s", (_, change, panels, events) => {
    expect(change()).toEqual({ panels, events });
  });
});

let width: ReturnType<typeof fakeWindowWidth>;
/**
 * Each call of sidebars adds its harness's restore here, so a test may call it more than once.
 */
const restores: (() => void)[] = [];
beforeEach(() => {
  localStorage.clear();
  width = fakeWindowWidth(1280);
});
// Unmounting comes first, while the mocks and the harness are still in place for any effect
// cleanup. splice(0) empties the list as it hands the functions over, so none runs again after the
// next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  for (const restore of restores.splice(0)) restore();
});

/**
 * Mounts the right sidebar's providers around a hook. Rendering with the returned wrapper mounts a
 * second set of them, so result does not follow what happens in that tree.
 */
function sidebars({ onClose }: { onClose?: () => void } = {}) {
  const harness = editHarness();
  restores.push(harness.restore);
  const Wrapper = harness.wrapper;
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <Wrapper>
      <EditLayoutProvider>
        <EditorSheetProvider>
          <SidebarProvider layoutKey="right" onClose={onClose}>
            {children}
          </SidebarProvider>
        </EditorSheetProvider>
      </EditLayoutProvider>
    </Wrapper>
  );
  // The three hooks are read in one render and so agree with each other. Read result.current anew
  // after every act, since an older object keeps its old values.
  const hook = renderHook(
    () => ({ sidebar: useSidebar(), layout: useEditViewLayout(), sheet: useEditorSheet() }),
    {
      wrapper,
    },
  );
  const events = () => harness.analytics.events.map((event) => event.name);
  return { ...hook, events, wrapper };
}

describe("a sidebar", () => {
  it("pushes without expanding; a collapsed rail expands with the pushed panel on top", () => {
    const { result } = sidebars();
    // The collapse has to come before the push: collapsing cuts the stack back to its first panel
    // and would take Find away.
    act(() => result.current.sidebar.collapse());
    act(() => result.current.sidebar.pushPanel(Find));
    expect(result.current.sidebar.isExpanded).toBe(false);
    act(() => result.current.sidebar.setExpanded(true));
    expect([result.current.sidebar.isExpanded, result.current.sidebar.panels.at(-1)]).toEqual([true, Find]);
  });

  it("collapses back to its first panel without a Closed event; Back sends one", () => {
    const { result, events } = sidebars();
    // Both pushes use the same result.current with no render between them, so the second must
    // build on the stack the first one left.
    act(() => {
      result.current.sidebar.pushPanel(Find);
      result.current.sidebar.pushPanel(Filters);
    });
    act(() => result.current.sidebar.popPanel());
    expect(events()).toEqual([
      "Find And Replace Panel Opened",
      "Comments Filters Panel Opened",
      "Comments Filters Panel Closed",
    ]);
    // Find is still on the stack here, above ToolsPanel. It goes without an event, which is why
    // the count stays at three.
    act(() => result.current.sidebar.collapse());
    expect(result.current.sidebar.panels).toEqual([ToolsPanel]);
    expect(result.current.layout.sidebarLayout.right.wide).toBe("COLLAPSED");
    expect(events()).toHaveLength(3);
  });

  it("starts closed on its first panel below the docked layout; back beside the page the wide entries are as they were", () => {
    const { result } = sidebars();
    // Both entries are set to EXPANDED, so the COLLAPSED found later in narrow can only come from
    // crossing to the small width.
    act(() => {
      result.current.sidebar.pushPanel(Find);
      result.current.layout.setSidebarLayout((layout) => ({
        ...layout,
        right: { wide: "EXPANDED", narrow: "EXPANDED" },
      }));
    });
    act(() => width.set(390));
    expect(result.current.sidebar.panels).toEqual([ToolsPanel]);
    expect(result.current.layout.sidebarLayout.right).toEqual({ wide: "EXPANDED", narrow: "COLLAPSED" });
    expect(result.current.sidebar.isExpanded).toBe(false);
    act(() => width.set(1280));
    expect(result.current.sidebar.isExpanded).toBe(true);
  });

  it("takes a whole stack replaced by a shortcut without events", () => {
    const { result, events } = sidebars();
    act(() => result.current.sidebar.pushPanel(Filters));
    // Writes the stack straight into the layout and bypasses pushPanel, so neither Filters leaving
    // nor Find arriving is reported.
    act(() => result.current.layout.setSidebarPanels((panels) => ({ ...panels, right: [ToolsPanel, Find] })));
    expect(result.current.sidebar.panels).toEqual([ToolsPanel, Find]);
    expect(events()).toEqual(["Comments Filters Panel Opened"]);
  });

  it("clears the open sheet when another draft opens", () => {
    const { wrapper } = sidebars();
    // Probe assigns this on each render, so it holds the latest value of the provider nearest to
    // it, the inner one and not the wrapper's.
    let sheets: ReturnType<typeof useEditorSheet> | undefined;
    function Probe() {
      sheets = useEditorSheet();
      return null;
    }
    const open = (draftId: string) => (
      <CurrentDocumentContext value={currentDocumentValue({ workingDraftId: draftId })}>
        <EditorSheetProvider>
          <Probe />
        </EditorSheetProvider>
      </CurrentDocumentContext>
    );
    const view = render(open("first"), { wrapper });
    act(() => sheets?.setCurrentSheet("outline"));
    expect(sheets?.currentSheet).toBe("outline");
    // The same tree is rendered again with just the draft id changed, so the sheet is not lost
    // through the test mounting everything anew.
    view.rerender(open("second"));
    expect(sheets?.currentSheet).toBe(null);
  });
});

describe("a panel's actions", () => {
  // The stack is put in place after mounting, because the sidebar starts on its own first panel. A
  // function is returned so that the stack is read after a click, not before it.
  function actions(stack: PanelComponent[], onClose?: () => void) {
    const { wrapper } = sidebars({ onClose });
    let layout: ReturnType<typeof useEditViewLayout> | undefined;
    function Probe() {
      layout = useEditViewLayout();
      return <SidebarPanelActions />;
    }
    render(<Probe />, { wrapper });
    act(() => layout?.setSidebarPanels((panels) => ({ ...panels, right: stack })));
    return () => layout?.sidebarPanels.right;
  }
  const buttons = () => screen.queryAllByRole("button").map((button) => button.getAttribute("aria-label"));

  it("has no Back on a first panel, and Close only while the panel is alone", () => {
    actions([ToolsPanel]);
    expect(buttons()).toEqual(["Collapse", "Close"]);
    // Queries on screen cover the whole page, so the first tree must go or its buttons would be
    // counted too.
    cleanup();
    actions([ToolsPanel, Find]);
    expect(buttons()).toEqual(["Back", "Collapse"]);
  });

  it("goes back to the panel below", () => {
    const stack = actions([ToolsPanel, Find]);
    act(() => screen.getByRole("button", { name: "Back" }).click());
    expect(stack()).toEqual([ToolsPanel]);
  });

  it("closes through the owner's close, and does nothing without one", () => {
    const close = vi.fn();
    actions([LeftSidebarPanel], close);
    act(() => screen.getByRole("button", { name: "Close" }).click());
    expect(close).toHaveBeenCalledOnce();
    cleanup();
    // Without onClose the Close button is still shown, and pressing it must leave the stack as it
    // was.
    const stack = actions([LeftSidebarPanel]);
    act(() => screen.getByRole("button", { name: "Close" }).click());
    expect(stack()).toEqual([LeftSidebarPanel]);
  });
});
