/*
 * Runs the two import buttons end to end on the dashboard harness: a picked file goes through
 * conversion, the import request and the move into a folder, and the tests then read what was
 * sent. `mount` renders the buttons with canned service answers and a fake storage fetch, and
 * leaves its teardown in the shared `restore` for `afterEach`. `pick` hands files to the hidden
 * input behind a button, so it needs `mount` first. Both tests wait for the last expected
 * "created" toast before they look at the recorded requests.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import * as Y from "yjs";
import {
  DRAFT_CONTENT_FRAGMENT,
  documentSchema,
  readDocumentJsonFromFragment,
} from "../document-model/index.ts";
import type { Request } from "../documents/test-support.tsx";
import { editorJsonToDocx } from "../docx/editor-json-to-docx.ts";
import { introspectEditor } from "../docx/introspect.ts";
import { eventLog } from "../folders/test-support/events.ts";
import { decodeYDocUpdate } from "../sync/index.ts";
import { dashboardHarness } from "../views/Dashboard/test-support/dashboard-harness.tsx";
import { collectDocumentImages } from "../views/Edit/export/document-images.ts";
import { docxWithLargeAndSmallPictures } from "./test-support/docx-fixtures.ts";
import { ImportButtons } from "./test-support/ImportButtons.tsx";

const USER = "writer-1";
const FOLDER = "00000000-0000-4000-8000-000000000500";
const PRESIGNED = {
  url: "https://storage.test/upload",
  fields: {
    key: "k",
    policy: "p",
    "x-amz-algorithm": "a",
    "x-amz-credential": "c",
    "x-amz-date": "d",
    "x-amz-signature": "s",
  },
};

/**
 * Set by `mount` and run once after each test. It is cleared afterwards so that a test failing
 * before its own `mount` does not run an earlier teardown again.
 */
let restore: (() => void) | undefined;
afterEach(() => {
  // Unmounts the tree first, while the harness it was rendered on is still in place.
  cleanup();
  restore?.();
  restore = undefined;
  vi.restoreAllMocks();
});

/** The service: imports create the document they are given; image uploads get a presigned form. */
function answer(request: Request) {
  if (request.method === "POST" && request.path === "/import/document") {
    const body = request.body as { documentId?: string };
    // Echoing the sent id matters for the DOCX import: its picture is uploaded under that id, and
    // the folder move uses the id from this answer. All three must agree for the assertions to
    // hold.
    return { status: 201, data: { documentId: body.documentId ?? crypto.randomUUID(), permissions: {} } };
  }
  if (request.method === "PUT" && /^\/documents\/[^/]+\/images\/[^/]+$/.test(request.path))
    return { status: 200, data: PRESIGNED };
  return undefined;
}

function mount() {
  // The folder is seeded as an event, which becomes the first entry of the log that the DOCX test
  // reads.
  const harness = dashboardHarness({
    userId: USER,
    answer,
    folderEvents: [eventLog(USER).created(FOLDER, "Novel")],
  });
  restore = harness.restore;
  const stored = new Map<string, Uint8Array>();
  const fetchFn = vi.fn(async (_url: unknown, init?: RequestInit) => {
    const form = init?.body as FormData;
    const file = form.get("file") as Blob;
    // The presigned key is "k" for each upload, so the map's size is appended to tell entries
    // apart: "k0", then "k1".
    stored.set(String(form.get("key")) + stored.size, new Uint8Array(await file.arrayBuffer()));
    // A 204 response must have a null body, or the `Response` constructor throws.
    return new Response(null, { status: 204 });
  });
  render(<ImportButtons folderId={FOLDER} fetchFn={fetchFn as unknown as typeof fetch} />, {
    wrapper: harness.wrapper,
  });
  return { harness, fetchFn, stored };
}

async function pick(label: string, accept: string, files: File[]) {
  const button = await screen.findByRole("button", { name: label });
  // The button stays disabled until the hidden input exists, so waiting here also makes the query
  // below find it.
  await waitFor(() => expect((button as HTMLButtonElement).disabled).toBe(false));
  // Each format has its own hidden input, told apart by its `accept` value.
  const input = document.querySelector(`input[type="file"][accept="${accept}"]`) as HTMLInputElement;
  expect(input.multiple).toBe(true);
  act(() => fireEvent.click(button));
  // An input's `files` cannot be assigned an array, so an own property covers the inherited one.
  // The array is enough because the hook only spreads it, and `configurable` lets a later pick on
  // the same input define it again.
  Object.defineProperty(input, "files", { value: files, configurable: true });
  act(() => {
    fireEvent.change(input);
  });
}

describe("importing from the library", () => {
  it("imports a DOCX with a 6 MB and a 1 MB picture: one upload, the too-large toast, a document that exports", async () => {
    // The picture never stored is left out of the export with the converter's warning.
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const { harness, fetchFn } = mount();
    await pick("Import DOCX (.docx)", ".docx", [await docxWithLargeAndSmallPictures()]);
    await screen.findByText("Holiday created", {}, { timeout: 10_000 });
    // The limit lies between the two pictures: 6 MB is refused, 1 MB passes.
    expect(screen.getByText("Image too large. Max file size is 5MB.")).toBeTruthy();

    const [created] = harness.sent("POST", "/import/document");
    const body = created?.body as { name: string; documentId: string; ydoc: string; origin: unknown };
    // The document name loses its extension even in capitals, while the origin keeps the file name
    // as picked.
    expect(body).toMatchObject({
      name: "Holiday",
      origin: { kind: "file-import", format: "docx", fileName: "Holiday.DOCX" },
    });
    // One PUT and one storage call show that the large picture was stopped before a presigned form
    // was requested for it.
    const uploads = harness.server.requests.filter((request) => request.method === "PUT");
    expect(uploads).toHaveLength(1);
    expect(uploads[0]?.path).toMatch(new RegExp(`^/documents/${body.documentId}/images/`));
    expect(fetchFn).toHaveBeenCalledTimes(1);
    // `slice(1)` skips the seeded folder event. What remains must be exactly one move, so a second
    // event would fail here too.
    expect(harness.userSpace.getArray("folderEvents").toJSON().slice(1)).toEqual([
      expect.objectContaining({
        type: "nodeMoved",
        payload: { nodeId: body.documentId, parent: { type: "folder", id: FOLDER } },
      }),
    ]);

    // The document as created: the stored picture exports, the one never stored is left out.
    const doc = new Y.Doc();
    Y.applyUpdate(doc, decodeYDocUpdate(body.ydoc));
    const json = readDocumentJsonFromFragment(doc.getXmlFragment(DRAFT_CONTENT_FRAGMENT));
    // The picture's id is the last segment of the upload path.
    const uploadedId = uploads[0]?.path.split("/").at(-1);
    const { images } = await collectDocumentImages(
      async ({ imageId }) =>
        new Response(imageId === uploadedId ? new Uint8Array([0x89, 0x50, 0x4e, 0x47]) : null, {
          status: imageId === uploadedId ? 200 : 404,
        }),
      json,
    );
    expect([...images.keys()]).toEqual([uploadedId]);
    const exported = await editorJsonToDocx(json, {
      capabilities: introspectEditor({ schema: documentSchema() }),
      imageHandlers: {
        // Throws for an id without data, so the export resolves only if the converter copes with
        // the picture that was never stored.
        onExportImage: ({ id }) => {
          const image = images.get(id);
          if (!image) throw new Error(`Image data not found for id: ${id}`);
          return image;
        },
      },
    });
    expect(exported.size).toBeGreaterThan(0);
  }, 20_000);

  it("imports picked Markdown files into the folder, and both entries are disabled offline", async () => {
    const { harness } = mount();
    await pick("Import Markdown (.md)", ".md", [
      new File(["# Notes\n\nHello"], "notes.md"),
      new File(["x"], "b.md"),
    ]);
    // The second file's toast marks the end of the run, so both requests have been recorded by
    // then, in the order picked.
    await screen.findByText("b created", {}, { timeout: 10_000 });
    expect(
      harness.sent("POST", "/import/document").map((request) => (request.body as { name: string }).name),
    ).toEqual(["notes", "b"]);

    // The event only announces a change, so the property has to report offline as well.
    // `restoreAllMocks` puts the getter back after the test.
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    act(() => {
      window.dispatchEvent(new Event("offline"));
    });
    for (const name of ["Import Markdown (.md)", "Import DOCX (.docx)"])
      expect((screen.getByRole("button", { name }) as HTMLButtonElement).disabled).toBe(true);
  });
});
