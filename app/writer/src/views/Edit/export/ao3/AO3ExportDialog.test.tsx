// @vitest-environment-options {"settings":{"handleDisabledFileLoadingAsSuccess":true}}
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { helpLinks } from "@veltrano/common-app-glue";
import { Ao3Site } from "@veltrano/service/test-support";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type * as Y from "yjs";
import { DraftEditorContext } from "../../../../edit-session/editor/draft-editor-context.ts";
import {
  fakeNetwork,
  narrowWindow,
  type SettingsHarness,
  settingsHarness,
  userSpaceWith,
} from "../../../Settings/test-support/settings-harness.tsx";
import { AO3ExportDialog } from "./AO3ExportDialog.tsx";
import { ao3Texts } from "./ao3-texts.ts";

/** The local AO3 stand-in, with a status that answers every path it matches instead. */
const site = {
  current: new Ao3Site(),
  status: undefined as ((path: string) => number | undefined) | undefined,
  paths: [] as string[],
};

vi.mock("../../../../data/api/index.ts", async (importOriginal) => {
  const original = await importOriginal<typeof import("../../../../data/api/index.ts")>();
  const apiClient = async (descriptor: { params?: { path?: string } }) => {
    const path = descriptor.params?.path ?? "";
    site.paths.push(path);
    const status = site.status?.(path);
    if (status !== undefined) return { status, data: "" };
    const answer = site.current.answer(path);
    return answer ? { status: answer.status, data: answer.html } : { status: 400, data: "" };
  };
  return { ...original, useApiRequest: () => apiClient };
});

let harness: SettingsHarness | undefined;
beforeEach(() => {
  // Pressing a button that opens AO3 stays in this page.
  vi.spyOn(window, "open").mockReturnValue(null);
});
afterEach(() => {
  harness?.restore();
  vi.restoreAllMocks();
  site.current = new Ao3Site();
  site.status = undefined;
  site.paths = [];
});

function open({
  stored = {},
  userSpace,
  onClose = () => undefined,
}: {
  stored?: Record<string, unknown>;
  userSpace?: Y.Doc | null;
  onClose?: () => void;
} = {}) {
  const made = userSpaceWith("ao3settings", stored);
  harness = settingsHarness({ userSpace: userSpace === undefined ? made.userSpace : userSpace });
  const Shell = harness.wrapper;
  render(
    <Shell>
      <DraftEditorContext value={null}>
        <AO3ExportDialog isOpen onClose={onClose} />
      </DraftEditorContext>
    </Shell>,
  );
  return { map: made.map, harness, dialog: screen.getByRole("dialog", { name: ao3Texts.title }) };
}

const field = () => screen.getByPlaceholderText("Enter your username");
function submitName(name: string) {
  fireEvent.change(field(), { target: { value: name } });
  fireEvent.click(screen.getByRole("button", { name: "Find username" }));
}

const button = (name: string) => screen.getByRole("button", { name });
const isDisabled = (element: HTMLElement) => element.hasAttribute("disabled");

/** The user "writer" on the stand-in, and the stored settings that link it. */
function linkedWriter(works = [{ id: "11", title: "Salt & Iron", chapters: [{ id: "110", title: "One" }] }]) {
  site.current.setUser("writer", works);
  return { stored: { linkedUsername: "writer" } };
}

describe("the AO3 export dialog's header", () => {
  it("links the help article in a new tab and closes from its button on the wide layout", () => {
    const onClose = vi.fn();
    const { dialog } = open({ onClose });
    const help = within(dialog).getByRole("link", { name: "Learn more about exporting" });
    expect([help.getAttribute("href"), help.getAttribute("target")]).toEqual([
      helpLinks.exportToAO3,
      "_blank",
    ]);
    expect(within(dialog).getByRole("heading", { level: 3, name: ao3Texts.title })).toBeTruthy();
    fireEvent.click(within(dialog).getByRole("button", { name: "Close" }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("has no close button in the sheet of the narrow layout", () => {
    narrowWindow();
    const { dialog } = open();
    expect(within(dialog).queryByRole("button", { name: "Close" })).toBeNull();
    expect(within(dialog).getByRole("link", { name: "Learn more about exporting" })).toBeTruthy();
  });
});

describe("linking an AO3 user", () => {
  it.each([
    [404, ao3Texts.notFound],
    [418, ao3Texts.down],
    [503, ao3Texts.unreachable],
    [504, ao3Texts.unreachable],
    [525, ao3Texts.unreachable],
  ])("a %i to the user check shows %j", async (status, message) => {
    site.status = () => status;
    const { harness } = open();
    submitName("writer");
    expect(await screen.findByText(message)).toBeTruthy();
    // Only a failed check is logged, and never as a crash report.
    const failures = harness.logs.events("ao3-export/fetch-user-failed");
    expect(failures).toHaveLength(status === 404 ? 0 : 1);
    if (status !== 404) expect(failures[0]?.attributes).toMatchObject({ username: "writer", report: false });
  });

  it("clears the message when the field is emptied, and offers no submit while it is empty", async () => {
    open();
    expect(isDisabled(button("Find username"))).toBe(true);
    submitName("nobody");
    expect(await screen.findByText(ao3Texts.notFound)).toBeTruthy();
    fireEvent.change(field(), { target: { value: "" } });
    expect(screen.queryByText(ao3Texts.notFound)).toBeNull();
    expect(isDisabled(button("Find username"))).toBe(true);
  });

  it("scrolls the field into view when it takes focus", () => {
    const scroll = vi.spyOn(HTMLElement.prototype, "scrollIntoView").mockImplementation(() => {});
    open();
    act(() => field().focus());
    expect(scroll).toHaveBeenCalledWith({ block: "nearest" });
    expect(scroll.mock.contexts[0]).toBe(field());
  });

  it("links a user that exists and lists the works, an ampersand shown as written", async () => {
    site.current.setUser("writer", [
      { id: "11", title: "Salt & Iron", chapters: [] },
      { id: "12", title: "Second", chapters: [] },
    ]);
    const { map, harness } = open();
    submitName(" writer ");
    expect(await screen.findByText("Salt & Iron")).toBeTruthy();
    expect(map.get("linkedUsername")).toBe("writer");
    expect(harness.tracked("AO3 Account Linked")).toHaveLength(1);
    expect(screen.getByRole("heading", { level: 5, name: "(2)" })).toBeTruthy();
    fireEvent.click(button("Remove"));
    await waitFor(() => expect(field()).toBeTruthy());
    expect(map.get("linkedUsername")).toBe("");
  });

  it("tells a refused write with a toast and a log, tracks nothing and stays unlinked", async () => {
    site.current.setUser("writer", []);
    const { harness } = open({ userSpace: null });
    submitName("writer");
    expect(await screen.findByText(ao3Texts.saveFailed)).toBeTruthy();
    expect(harness.logs.events("publish-modal/link-user-failed")).toHaveLength(1);
    expect(harness.tracked("AO3 Account Linked")).toEqual([]);
    expect(field()).toBeTruthy();
  });

  it("unlinking returns to the link form and keeps the shout-out", async () => {
    linkedWriter();
    const { map } = open({ stored: { linkedUsername: "writer", shoutOutEnabled: true } });
    fireEvent.click(button("Remove"));
    await waitFor(() => expect(field()).toBeTruthy());
    expect(screen.getByRole("switch", { name: "Add a link to Veltrano" })).toHaveProperty("checked", true);
    expect(map.toJSON()).toEqual({ linkedUsername: "", shoutOutEnabled: true });
  });
});

describe("the shout-out switch", () => {
  it("keeps its value in the user space, tracks each change and previews the footer", async () => {
    const { map, dialog, harness } = open({ stored: { shoutOutEnabled: false } });
    const toggle = within(dialog).getByRole("switch", { name: "Add a link to Veltrano" });
    expect(within(dialog).queryByText(/Written by a human in/)).toBeNull();
    fireEvent.click(toggle);
    await waitFor(() => expect(map.get("shoutOutEnabled")).toBe(true));
    expect(within(dialog).getByRole("link", { name: "Veltrano" }).getAttribute("target")).toBe("_blank");
    fireEvent.click(toggle);
    await waitFor(() => expect(map.get("shoutOutEnabled")).toBe(false));
    expect(harness.analytics.events.map((event) => event.name)).toEqual([
      "AO3: Shout out enabled",
      "AO3: Shout out disabled",
    ]);
  });

  it("stays off when the write is refused", async () => {
    const { dialog, harness } = open({ userSpace: null });
    const toggle = within(dialog).getByRole("switch", { name: "Add a link to Veltrano" });
    fireEvent.click(toggle);
    expect(await screen.findByText(ao3Texts.saveFailed)).toBeTruthy();
    expect(harness.logs.events("publish-modal/set-shout-out-failed")).toHaveLength(1);
    expect(toggle).toHaveProperty("checked", false);
    expect(harness.analytics.events).toEqual([]);
  });
});

describe("the works of a linked user", () => {
  it("shows the loader while the works load, then the works with their chapter counts", async () => {
    site.current.setUser("writer", [
      { id: "11", title: "None", chapters: [] },
      { id: "12", title: "Single", chapters: [{ id: "120", title: "Only" }] },
      {
        id: "13",
        title: "Double",
        chapters: [
          { id: "130", title: "A" },
          { id: "131", title: "B" },
        ],
      },
    ]);
    open({ stored: { linkedUsername: "writer" } });
    expect(screen.getByRole("status", { name: "Loading" })).toBeTruthy();
    for (const count of ["No chapters", "1 chapter", "2 chapters"])
      expect(await screen.findByText(count)).toBeTruthy();
  });

  it("shows the empty state for a user without works", async () => {
    const { dialog } = open(linkedWriter([]));
    expect(await within(dialog).findByRole("heading", { name: "Post your first work." })).toBeTruthy();
    expect(within(dialog).getByText(ao3Texts.emptyText)).toBeTruthy();
    expect(within(dialog).getByRole("heading", { level: 5, name: "(0)" })).toBeTruthy();
  });

  it("offers a retry when the works cannot be read, and lists them once AO3 answers", async () => {
    linkedWriter();
    site.status = (path) => (path.includes("/works") ? 503 : undefined);
    // React reports the error the boundary catches.
    vi.spyOn(console, "error").mockImplementation(() => {});
    open({ stored: { linkedUsername: "writer" } });
    const retry = await screen.findByRole("button", { name: "Try again" });
    site.status = undefined;
    fireEvent.click(retry);
    expect(await screen.findByText("Salt & Iron")).toBeTruthy();
  });

  it("leaves the count and the chapters empty, without a message, when the chapters cannot be read", async () => {
    linkedWriter();
    site.status = (path) => (path.endsWith("/navigate") ? 503 : undefined);
    open({ stored: { linkedUsername: "writer" } });
    expect(await screen.findByText("Salt & Iron")).toBeTruthy();
    await waitFor(() => expect(site.paths).toContain("/works/11/navigate"));
    fireEvent.click(button("Chapters of Salt & Iron"));
    expect(screen.queryByText(/^(No chapters|\d+ chapters?)$/)).toBeNull();
    expect(screen.queryByText("1. One")).toBeNull();
    expect(screen.queryByRole("button", { name: "Try again" })).toBeNull();
    expect(button("New chapter")).toBeTruthy();
  });

  it("keeps several works open at once", async () => {
    linkedWriter([
      { id: "11", title: "First", chapters: [{ id: "110", title: "Opening" }] },
      { id: "12", title: "Second", chapters: [{ id: "120", title: "Closing" }] },
    ]);
    open({ stored: { linkedUsername: "writer" } });
    fireEvent.click(await screen.findByRole("button", { name: "Chapters of First" }));
    fireEvent.click(button("Chapters of Second"));
    expect(await screen.findByText("1. Opening")).toBeTruthy();
    expect(await screen.findByText("1. Closing")).toBeTruthy();
    expect(button("Chapters of First").getAttribute("aria-expanded")).toBe("true");
    fireEvent.click(button("Chapters of First"));
    expect(screen.queryByText("1. Opening")).toBeNull();
    expect(screen.getByText("1. Closing")).toBeTruthy();
  });
});

describe("the buttons that open AO3", () => {
  async function press(name: string, stored: Record<string, unknown>) {
    linkedWriter();
    const opened = open({ stored });
    if (stored.linkedUsername) {
      fireEvent.click(await screen.findByRole("button", { name: "Chapters of Salt & Iron" }));
      await screen.findByText("1. One");
    }
    await act(async () => fireEvent.click(button(name)));
    return opened;
  }

  it.each([
    [
      "New work",
      { shoutOutEnabled: true },
      "AO3: New work button clicked",
      { linked: false, shoutOutEnabled: true },
      "https://archiveofourown.org/works/new",
    ],
    [
      "New work",
      { linkedUsername: "writer", shoutOutEnabled: true },
      "AO3: New work button click",
      { linked: true },
      "https://archiveofourown.org/works/new",
    ],
    [
      "New chapter",
      { linkedUsername: "writer" },
      "AO3: New chapter button clicked",
      { shoutOutEnabled: false },
      "https://archiveofourown.org/works/11/chapters/new",
    ],
    [
      "Edit 1. One",
      { linkedUsername: "writer", shoutOutEnabled: true },
      "AO3: Edit chapter button click",
      { shoutOutEnabled: true },
      "https://archiveofourown.org/works/11/chapters/110/edit",
    ],
  ])("%s with %j tracks %j and opens AO3", async (name, stored, event, properties, url) => {
    const { harness } = await press(name, stored);
    expect(harness.tracked(event)).toEqual([{ name: event, properties }]);
    // Without an editor the copy is only logged; AO3 still opens, here in this window.
    await waitFor(() => expect(window.open).toHaveBeenLastCalledWith(url, "_top"));
    expect(harness.logs.events("ao3-export/copy-html-failed")).toHaveLength(1);
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ["unlinked", {}, ["Find username", "New work"]],
    ["linked", { linkedUsername: "writer" }, ["New work", "New chapter", "Edit 1. One"]],
  ])("are disabled offline (%s), under the offline notice", async (_, stored, names) => {
    const setOnline = fakeNetwork();
    linkedWriter();
    const { dialog } = open({ stored });
    if (stored.linkedUsername) {
      fireEvent.click(await screen.findByRole("button", { name: "Chapters of Salt & Iron" }));
      await screen.findByText("1. One");
    } else fireEvent.change(field(), { target: { value: "writer" } });
    expect(within(dialog).queryByRole("status")).toBeNull();
    for (const name of names) expect(isDisabled(button(name)), name).toBe(false);
    setOnline(false);
    expect(within(dialog).getByRole("status").textContent?.includes("Some actions will be disabled")).toBe(
      true,
    );
    for (const name of names) expect(isDisabled(button(name)), name).toBe(true);
    setOnline(true);
    for (const name of names) expect(isDisabled(button(name)), name).toBe(false);
  });
});
