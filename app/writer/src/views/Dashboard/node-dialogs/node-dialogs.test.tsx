/*
 * Checks the dashboard's menus, dialogs and result messages at two levels. Menu contents, folder
 * name matching and duplication messages are tested by calling functions on tables of input, and
 * the delete and details dialogs are rendered alone with mocked callbacks. The library tests
 * instead render the whole dashboard through mount, which builds a harness from a fixed set of
 * documents and folder events. They then open dialogs from the cards' menus and look at the screen
 * or at the folder events written. The harness replaces something that has to be put back, so
 * mount leaves its restore function for the hook that runs after each test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import type { PermissionAction } from "@veltrano/api-schemas";
import { ToastProvider } from "@veltrano/ds";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { DocumentEntry } from "../../../documents/index.ts";
import type { FolderEvent } from "../../../folders/index.ts";
import { documentEntry, eventLog } from "../../../folders/test-support/events.ts";
import { DashboardContent } from "../content/DashboardContent.tsx";
import { dashboardHarness } from "../test-support/dashboard-harness.tsx";
import { confirmsFolderName, FolderDeleteDialog } from "./DeleteDialogs.tsx";
import { DocumentDetailsModal, FolderDetailsModal } from "./DetailsModal.tsx";
import { duplicationDoneToasts } from "./DuplicateDocumentDialog.tsx";
import { documentCardActions } from "./document-card-actions.ts";
import type { NodeDialogOpeners } from "./node-dialogs-context.ts";

/**
 * Set by mount and still undefined in tests that render a dialog directly or only call a function,
 * hence the optional call in the hook below.
 */
let restore: (() => void) | undefined;
// The order matters: cleanup unmounts the tree while the harness is still in place, and only then
// is the harness undone. Resetting the variable keeps a later test that mounts nothing from
// calling the same restore a second time.
afterEach(() => {
  cleanup();
  restore?.();
  restore = undefined;
});

const USER = "writer-1";
/**
 * Builds a repeatable UUID-shaped id by padding the number to twelve digits, so id(1) ends in
 * 000000000001 and id(500) in 000000000500. Different numbers give different ids, which keeps
 * documents and folders apart.
 */
const id = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, "0")}`;

describe("the document card's menu", () => {
  // Reading a property of this proxy yields a function that does nothing, so the menu can be built
  // without listing the openers. The cases compare labels and disabled state and click no entry.
  const openers = new Proxy({} as NodeDialogOpeners, { get: () => () => {} });
  type Case = {
    allowed: PermissionAction[];
    ownership: "owned" | "shared";
    online: boolean;
    offlineDocuments: boolean;
    menu: string[][];
  };
  // Turns the menu into plain text that a case can spell out. An entry standing outside a group is
  // wrapped as a group of one, so both shapes compare alike, and a disabled entry gets a suffix,
  // as in "Delete (disabled)".
  const menuOf = ({ allowed, ownership, online, offlineDocuments }: Omit<Case, "menu">) =>
    documentCardActions({
      document: documentEntry(id(1), USER),
      ownership,
      online,
      isOfflineEnabled: offlineDocuments,
      // Permission depends on the case's list alone, so an action missing from it is refused
      // whatever the ownership.
      can: (action) => allowed.includes(action),
      copyUrl: () => {},
      onEditDetails: () => {},
      dialogs: openers,
    }).map((group) =>
      (Array.isArray(group) ? group : [group]).map(
        ({ label, props }) => `${label}${props?.disabled ? " (disabled)" : ""}`,
      ),
    );
  const owner: PermissionAction[] = ["rename", "duplicate", "delete"];
  // The owner cases differ only in connection and offline support. Offline without it, editing,
  // duplicating and deleting are disabled; with it, only duplicating stays disabled. The shared
  // cases show that a missing permission removes an entry instead of disabling it, that Move is
  // absent, and that leaving needs a connection even when offline documents are on.
  const cases: [string, Case][] = [
    [
      "an owner online",
      {
        allowed: owner,
        ownership: "owned",
        online: true,
        offlineDocuments: false,
        menu: [["Copy document URL", "Edit details", "Move", "Information", "Duplicate"], ["Delete"]],
      },
    ],
    [
      "an owner offline without offline documents",
      {
        allowed: owner,
        ownership: "owned",
        online: false,
        offlineDocuments: false,
        menu: [
          ["Copy document URL", "Edit details (disabled)", "Move", "Information", "Duplicate (disabled)"],
          ["Delete (disabled)"],
        ],
      },
    ],
    [
      "an owner offline with offline documents",
      {
        allowed: owner,
        ownership: "owned",
        online: false,
        offlineDocuments: true,
        menu: [
          ["Copy document URL", "Edit details", "Move", "Information", "Duplicate (disabled)"],
          ["Delete"],
        ],
      },
    ],
    [
      "a collaborator who may leave, online",
      {
        allowed: ["leave"],
        ownership: "shared",
        online: true,
        offlineDocuments: true,
        menu: [["Copy document URL", "Information"], ["Leave document"]],
      },
    ],
    [
      "a collaborator who may leave, offline",
      {
        allowed: ["leave", "rename"],
        ownership: "shared",
        online: false,
        offlineDocuments: true,
        menu: [["Copy document URL", "Edit details", "Information"], ["Leave document (disabled)"]],
      },
    ],
    [
      "a reader who may do nothing",
      {
        allowed: [],
        ownership: "shared",
        online: true,
        offlineDocuments: false,
        menu: [["Copy document URL", "Information"]],
      },
    ],
  ];
  // The expected menu is split off so that the rest is exactly what menuOf takes. toEqual on
  // nested arrays also fixes the order of the entries and their division into groups.
  it.each(cases)("for %s", (_, { menu, ...input }) => {
    expect(menuOf(input)).toEqual(menu);
  });
});

describe("the folder delete confirmation", () => {
  // Surrounding spaces and letter case are ignored, accented letters included, so "  novel "
  // confirms "Novel" and "ÉTÉ" confirms "été". A mere beginning of the name such as "Nove" does
  // not, nor does an empty field.
  it.each([
    ["Novel", "Novel", true],
    ["  novel ", "Novel", true],
    ["ÉTÉ", "été", true],
    ["Nove", "Novel", false],
    ["", "Novel", false],
  ])("takes %j for %j: %s", (typed, name, confirms) => {
    expect(confirmsFolderName(typed, name)).toBe(confirms);
  });

  it("deletes a folder holding nodes only once its name is typed, and an empty one at once", () => {
    const onConfirm = vi.fn();
    const { rerender } = render(
      <FolderDeleteDialog
        isOpen
        folderName="Novel"
        nodesToDeleteCount={3}
        onClose={() => {}}
        onConfirm={onConfirm}
      />,
    );
    // A count of 3 puts the dialog in its guarded form: the message states the number and Delete
    // starts out disabled.
    const dialog = screen.getByRole("alertdialog", { name: "Delete this folder?" });
    expect(dialog.textContent).toContain(
      'Deleting "Novel" will also remove all 3 documents and folders inside of it.',
    );
    const remove = within(dialog).getByRole("button", { name: "Delete" });
    expect(remove.hasAttribute("disabled")).toBe(true);
    // The leading space and small letter show that the button follows the same lenient comparison
    // as the table above, not strict equality.
    fireEvent.change(within(dialog).getByRole("textbox", { name: "Folder name" }), {
      target: { value: " novel" },
    });
    expect(remove.hasAttribute("disabled")).toBe(false);
    act(() => remove.click());
    expect(onConfirm).toHaveBeenCalledOnce();

    // The same dialog is given a count of 0. The text field must disappear and Delete must be
    // enabled without typing, because there is no content to lose with the folder.
    rerender(
      <FolderDeleteDialog
        isOpen
        folderName="Empty"
        nodesToDeleteCount={0}
        onClose={() => {}}
        onConfirm={onConfirm}
      />,
    );
    const empty = screen.getByRole("alertdialog", { name: "Delete this folder?" });
    expect(within(empty).queryByRole("textbox")).toBeNull();
    expect(empty.textContent).toContain('Deleting "Empty" is permanent and cannot be undone.');
    expect(within(empty).getByRole("button", { name: "Delete" }).hasAttribute("disabled")).toBe(false);
  });
});

describe("the details forms", () => {
  // Looks the button up anew at each call, so a check sees the current element. Its label depends
  // on the mode: "Update" for an existing item, "Create" for a new one.
  const submitButton = (name: string) => screen.getByRole("button", { name });

  it("refuses a name of blanks, submits others as typed and leaves out a folder description that was cleared", () => {
    const onSubmit = vi.fn();
    const onClose = vi.fn();
    render(
      <FolderDetailsModal
        mode="update"
        defaultValue={{ name: "Novel", description: "About the book" }}
        onSubmit={onSubmit}
        onClose={onClose}
      />,
    );
    const name = screen.getByRole("textbox", { name: /Folder name/ });
    // The last value is a no-break space followed by a tab. JavaScript's trim strips both, so a
    // name that looks empty is refused even without an ordinary space in it.
    for (const blank of ["", "   ", "\u00a0\t"]) {
      fireEvent.change(name, { target: { value: blank } });
      expect(submitButton("Update").hasAttribute("disabled")).toBe(true);
    }
    // The field still holds the last blank value. Enter and requestSubmit do not press the
    // disabled button, so the refusal has to hold in the submission itself and not only in the
    // button's state.
    fireEvent.keyDown(name, { key: "Enter" });
    act(() => name.closest("form")?.requestSubmit());
    expect(onSubmit).not.toHaveBeenCalled();
    // The blanks around this name must survive to the callback: they are ignored when deciding
    // whether a name is empty, but not removed from what is submitted.
    fireEvent.change(name, { target: { value: " Novel II " } });
    expect(submitButton("Update").hasAttribute("disabled")).toBe(false);
    fireEvent.change(screen.getByRole("textbox", { name: "Description" }), { target: { value: "" } });
    act(() => submitButton("Update").click());
    // A cleared folder description must not arrive as empty text: an object with description ""
    // would fail this match. The document form in the next test expects the opposite.
    expect(onSubmit).toHaveBeenCalledExactlyOnceWith({ name: " Novel II " });
    expect(onClose).toHaveBeenCalledOnce();
  });

  it("submits a document's cleared description as empty text, also with Ctrl+Enter in the description", () => {
    const onSubmit = vi.fn();
    // Without a default value the create form starts from the name "Untitled" and an empty
    // description, so it can be submitted untouched.
    render(<DocumentDetailsModal mode="create" onSubmit={onSubmit} onClose={() => {}} />);
    expect(screen.getByRole("dialog", { name: "Create new document" })).toBeTruthy();
    expect((screen.getByRole("textbox", { name: /Document name/ }) as HTMLInputElement).value).toBe(
      "Untitled",
    );
    const description = screen.getByRole("textbox", { name: "Description" });
    // The shortcut is sent to the description field, and nothing else in this test submits the
    // form. The single call therefore proves that Ctrl+Enter works from there.
    fireEvent.keyDown(description, { key: "Enter", ctrlKey: true });
    expect(onSubmit).toHaveBeenCalledExactlyOnceWith({ name: "Untitled", description: "" });
  });

  it("stays open with what was typed while its submission fails", async () => {
    const onClose = vi.fn();
    render(
      <DocumentDetailsModal
        mode="create"
        onSubmit={() => Promise.reject(new Error("refused"))}
        onClose={onClose}
      />,
    );
    fireEvent.change(screen.getByRole("textbox", { name: /Document name/ }), { target: { value: "Kept" } });
    act(() => submitButton("Create").click());
    // The rejection settles after the click has returned, so the test waits for Create to be
    // enabled before checking that onClose was not called and the typed name is still there.
    await waitFor(() => expect(submitButton("Create").hasAttribute("disabled")).toBe(false));
    expect(onClose).not.toHaveBeenCalled();
    expect((screen.getByRole("textbox", { name: /Document name/ }) as HTMLInputElement).value).toBe("Kept");
  });
});

describe("the node dialogs of the library", () => {
  const FOLDER = id(500);
  const EMPTY = id(501);
  // The starting events build a small tree: "Notes" at the top level, with the folder "Empty" and
  // the document "Story" inside it. The counts and locations expected below all follow from these
  // three events.
  const log = eventLog(USER);
  const story: DocumentEntry = { ...documentEntry(id(1), USER), name: "Story" };
  const events: FolderEvent[] = [
    log.created(FOLDER, "Notes"),
    log.created(EMPTY, "Empty", FOLDER),
    log.moved(story.documentId, FOLDER),
  ];

  // Owned by another user and named in no folder event, so it belongs to the Shared view and to no
  // folder.
  const lent: DocumentEntry = { ...documentEntry(id(2), "someone-else"), name: "Lent" };

  // Renders the dashboard at an address, by default inside "Notes" in the owned view. The returned
  // harness lets a test read the folder events written during it.
  function mount(address = `/?view=owned&folder=${FOLDER}`, { refuseChanges = false } = {}) {
    const harness = dashboardHarness({
      userId: USER,
      documents: [story, lent],
      folderEvents: events,
      address,
      // With refuseChanges on, a PUT is answered with 503 whatever its path. Listing the documents
      // returns both, each with its own permissions, so "Story" can be renamed and deleted while
      // "Lent" can only be read. For other requests undefined means that this function supplies no
      // answer.
      answer: ({ method, path }) =>
        refuseChanges && method === "PUT"
          ? { status: 503, data: { error: "unavailable" } }
          : method === "GET" && path === "/documents"
            ? {
                status: 200,
                data: {
                  documents: [story, lent],
                  permissions: {
                    [story.documentId]: ["read", "rename", "delete"],
                    [lent.documentId]: ["read"],
                  },
                },
              }
            : undefined,
    });
    // Stored before rendering, so the hook can undo the harness even when the render throws.
    restore = harness.restore;
    render(
      <ToastProvider>
        <DashboardContent />
      </ToastProvider>,
      { wrapper: harness.wrapper },
    );
    return harness;
  }

  // Each click has its own act, so the menu is rendered before its entry is looked up. A string
  // name must match in full, so "Move" cannot pick an entry with a longer label. The card must
  // already be on screen, which is why the tests wait for its heading first.
  const openMenuAction = async (name: string, action: string) => {
    act(() => screen.getByRole("button", { name: `Actions for ${name}` }).click());
    act(() => screen.getByRole("menuitem", { name: action }).click());
  };

  it("shows where a document lies and what a folder holds, and one dialog at a time", async () => {
    mount();
    await screen.findByRole("heading", { name: "Story" });
    await openMenuAction("Story", "Information");
    const info = await screen.findByRole("dialog", { name: "Story" });
    expect(within(info).getByRole("row", { name: /Location/ }).textContent).toContain("Notes");
    expect(within(info).getByRole("row", { name: /Drafts/ }).textContent).toContain("0");
    // Opening the move dialog replaces the information.
    await openMenuAction("Story", "Move");
    await screen.findByRole("dialog", { name: "Move to" });
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Story" })).toBeNull());
    act(() => screen.getByRole("button", { name: "Cancel" }).click());

    // "Empty" lies in "Notes" and holds nothing, so its information shows 0 documents and the
    // parent's name. Unlike a document's, it has no drafts row.
    await openMenuAction("Empty", "Information");
    const folderInfo = await screen.findByRole("dialog", { name: "Empty" });
    expect(within(folderInfo).getByRole("row", { name: /Documents/ }).textContent).toContain("0");
    expect(within(folderInfo).getByRole("row", { name: /Location/ }).textContent).toContain("Notes");
    expect(within(folderInfo).queryByRole("row", { name: /Drafts/ })).toBeNull();
  });

  it("says so when the service refuses new details, which the card then takes back", async () => {
    // Passing undefined keeps the default address, so the test starts inside "Notes", where
    // "Story" is listed.
    mount(undefined, { refuseChanges: true });
    await screen.findByRole("heading", { name: "Story" });
    await openMenuAction("Story", "Edit details");
    const details = await screen.findByRole("dialog", { name: "Edit document details" });
    const name = within(details).getByRole("textbox", { name: "Document name" });
    fireEvent.change(name, { target: { value: "Renamed while away" } });
    act(() => name.closest("form")?.requestSubmit());
    // The refusal has to show in two places: as a message, and on the card, whose heading must
    // read "Story" and not the name just typed.
    expect(await screen.findByText("We couldn't save your changes. Refresh and try again.")).toBeTruthy();
    await waitFor(() => expect(screen.getByRole("heading", { name: "Story" })).toBeTruthy());
  });

  it("places a document shared with the writer in Shared, not in My work", async () => {
    // "Lent" has no folder to name, so its location is the view it belongs to.
    mount("/?view=shared");
    await screen.findByRole("heading", { name: "Lent" });
    await openMenuAction("Lent", "Information");
    const info = await screen.findByRole("dialog", { name: "Lent" });
    expect(within(info).getByRole("row", { name: /Location/ }).textContent).toContain("Shared");
  });

  it("places a top-level folder in My work", async () => {
    mount("/");
    await screen.findByRole("heading", { name: "Notes" });
    await openMenuAction("Notes", "Information");
    const info = await screen.findByRole("dialog", { name: "Notes" });
    expect(within(info).getByRole("row", { name: /Location/ }).textContent).toContain("My work");
    // The count is 1 although "Notes" has two children: "Story" is a document, while "Empty" is a
    // folder and is not counted.
    expect(within(info).getByRole("row", { name: /Documents/ }).textContent).toContain("1");
  });

  it("asks for the folder's name before deleting a folder with a document and a subfolder, then deletes both", async () => {
    const harness = mount("/");
    await screen.findByRole("heading", { name: "Notes" });
    await openMenuAction("Notes", "Delete");
    const dialog = await screen.findByRole("alertdialog", { name: "Delete this folder?" });
    // Here both children count: one document and one folder make 2, which also brings up the name
    // field.
    expect(dialog.textContent).toContain("will also remove all 2 documents and folders");
    fireEvent.change(within(dialog).getByRole("textbox", { name: "Folder name" }), {
      target: { value: "NOTES" },
    });
    act(() => within(dialog).getByRole("button", { name: "Delete" }).click());
    // The array still begins with the three starting events, so slicing by events.length leaves
    // what the deletion appended.
    const types = harness.userSpace
      .getArray<FolderEvent>("folderEvents")
      .toArray()
      .slice(events.length)
      .map((event) => event.type);
    // Both event types must be present, in whatever order and among whatever others. A lone
    // folderDeleted event would not do, as the document inside needs its own.
    expect(types).toEqual(expect.arrayContaining(["folderDeleted", "documentDeleted"]));
    await waitFor(() => expect(screen.queryByRole("heading", { name: "Notes" })).toBeNull());
  });

  it("moves a document into a chosen folder; a search that drops the choice clears it", async () => {
    const harness = mount();
    await screen.findByRole("heading", { name: "Story" });
    await openMenuAction("Story", "Move");
    const dialog = await screen.findByRole("dialog", { name: "Move to" });
    const move = within(dialog).getByRole("button", { name: "Move" });
    // Move stays disabled until a target is chosen.
    expect(move.hasAttribute("disabled")).toBe(true);
    act(() => within(dialog).getByRole("button", { name: "Empty" }).click());
    expect(move.hasAttribute("disabled")).toBe(false);
    const search = within(dialog).getByRole("textbox", { name: "Search" });
    // "emp" still finds "Empty", so the choice survives the search. "zebra" finds nothing, and a
    // folder that is no longer listed must not remain the hidden target of Move.
    fireEvent.change(search, { target: { value: "emp" } });
    expect(within(dialog).getByText("Results (1)")).toBeTruthy();
    expect(move.hasAttribute("disabled")).toBe(false);
    fireEvent.change(search, { target: { value: "zebra" } });
    expect(within(dialog).getByText("Results (0)")).toBeTruthy();
    expect(move.hasAttribute("disabled")).toBe(true);
    // Emptying the search lists the folders again; the target is then chosen afresh, since the
    // search without results cleared it.
    fireEvent.change(search, { target: { value: "" } });
    act(() => within(dialog).getByRole("button", { name: "Empty" }).click());
    act(() => move.click());
    expect(await screen.findByText("Story moved into Empty")).toBeTruthy();
    const last = harness.userSpace.getArray<FolderEvent>("folderEvents").toArray().at(-1);
    // toMatchObject compares only the fields given here, so whatever else the event carries does
    // not matter.
    expect(last).toMatchObject({
      type: "nodeMoved",
      payload: { nodeId: story.documentId, parent: { id: EMPTY } },
    });
  });
});

describe("the duplication's outcome", () => {
  // Reduces each message to its text and the label of its button, undefined when it has none, so a
  // case can list them in order.
  const toastsOf = (errorDuringImageDuplication: boolean, skippedImageCount: number) =>
    duplicationDoneToasts({
      sourceName: "Night train",
      errorDuringImageDuplication,
      skippedImageCount,
      sizeLimitLabel: "5MB",
      open: () => {},
    }).map((toast) => [toast.message, toast.action?.label]);

  // The two inputs act separately. An image error changes the wording of the first message, while
  // skipped images add a second one without a button. Counts of 1 and 3 cover "image was" and
  // "images were", and 0 adds nothing.
  it.each([
    [false, 0, [["Night train duplicated.", "Open"]]],
    [true, 0, [["Night train duplicated, but there was an error during images duplication.", "Open"]]],
    [
      false,
      1,
      [
        ["Night train duplicated.", "Open"],
        ["1 image was not copied: images over 5MB can’t be carried over.", undefined],
      ],
    ],
    [
      false,
      3,
      [
        ["Night train duplicated.", "Open"],
        ["3 images were not copied: images over 5MB can’t be carried over.", undefined],
      ],
    ],
  ])("with an image error %s and %i skipped images", (error, skipped, expected) => {
    expect(toastsOf(error, skipped)).toEqual(expected);
  });
});
