/*
 * Drives the PDF download through a real browser and service, and checks the saved files with the
 * poppler programs. The first suite creates drafts through the service's controls, opens the
 * "Download as" menu with openDownloadMenu and lets downloadPdf save and measure the file. The
 * second suite opens the print page directly, hands it a payload and reads its verdict, styles and
 * links from the DOM. Both share the road and the signed-in writer from beforeAll, so a test that
 * changes the browser context has to restore it.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import {
  expectConsoleErrors,
  NETWORK_CUT,
  refusedRequest,
  requireProgram,
  runProgram,
} from "@veltrano/testing";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import * as Y from "yjs";
import { writeDocumentJsonToFragment } from "../../../../document-model/conversion.ts";
import { type DocumentJson, DRAFT_CONTENT_FRAGMENT } from "../../../../document-model/index.ts";
import { testPng } from "../../e2e/test-png.ts";
import {
  A4,
  MARGINS_96,
  pageBreak,
  pagedDraft,
  paragraph,
} from "../../pages/test-support/paged-documents.ts";
import {
  editor,
  ORIGIN,
  signedInWriter,
  startWebRoad,
  type WebRoad,
  type Writer,
} from "../../test-support/web-writers.ts";

// The PDF download of the edit screen: the service prints the app's own print page and the
// file the writer saves has the draft's pages.

let road: WebRoad;
let ada: Writer;
let pdfDir: string;

beforeAll(async () => {
  // Checked up front, so that a missing program is reported before the service and browser start.
  // pdftotext, used further down, belongs to poppler-utils too.
  requireProgram("pdfinfo", "poppler-utils");
  requireProgram("pdfimages", "poppler-utils");
  road = await startWebRoad("pdf-export");
  ada = await signedInWriter(road.service, road.browser, "Ada");
  pdfDir = await mkdtemp(join(tmpdir(), "veltrano-pdf-export-"));
});

afterAll(async () => {
  await road?.close();
  if (pdfDir) await rm(pdfDir, { recursive: true, force: true });
});

/**
 * Repeats the read every 100 ms until the matcher holds or the timeout runs out; the matcher is
 * chained onto the result and the whole is awaited.
 */
const eventually = <T>(read: () => Promise<T> | T, timeout = 60_000) =>
  expect.poll(read, { timeout, interval: 100 });
const toast = (page: Page, text: string) => page.getByText(text, { exact: true });

async function openDownloadMenu(page: Page, route: string) {
  await page.goto(`${ORIGIN}${route}`);
  await eventually(() => editor(page).getAttribute("contenteditable")).toBe("true");
  await page.locator("[data-editor-header]").getByRole("button", { name: "Share", exact: true }).click();
  await page.getByRole("menuitem", { name: "Share and export" }).click();
  const panel = page.locator('section[aria-label="Share and export"]');
  await panel.getByRole("button", { name: "Download as", exact: true }).click();
  // DOCX tells that the menu is open, because downloadMenuItems includes it in every state,
  // whereas PDF is missing offline.
  await eventually(() => page.getByRole("menuitem", { name: "DOCX" }).count()).toBe(1);
}

/** Downloads the draft as a PDF through the menu; pdfinfo's page count and size of the file. */
async function downloadPdf(route: string) {
  const page = ada.page;
  await openDownloadMenu(page, route);
  // Listening starts before the click, or a quick download could be missed.
  const downloading = page.waitForEvent("download", { timeout: 120_000 });
  await page.getByRole("menuitem", { name: "PDF" }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/\.pdf$/);
  const file = join(pdfDir, `${crypto.randomUUID()}.pdf`);
  await download.saveAs(file);
  await eventually(() => toast(page, "PDF download started!").count()).toBeGreaterThan(0);
  const info = runProgram("pdfinfo", [file]);
  // A line such as `Page size: 595.28 x 841.89 pts` gives the two numbers. If it is missing, width
  // and height become NaN and near returns false, so the assertion fails.
  const size = /^Page size:\s+([\d.]+) x ([\d.]+) pts/m.exec(info);
  return {
    file,
    name: download.suggestedFilename(),
    title: /^Title:\s+(.*)$/m.exec(info)?.[1],
    pages: Number(/^Pages:\s+(\d+)/m.exec(info)?.[1]),
    width: Number(size?.[1]),
    height: Number(size?.[2]),
  };
}

/** Uploads a picture to the document as the writer's client does. */
async function uploadImage(documentId: string, imageId: string, bytes: Uint8Array) {
  const token = ada.user.accessToken;
  const query = `content-length=${bytes.byteLength}&content-type=image%2Fpng`;
  // First of two steps: the PUT announces the size and type and is answered with an address and
  // form fields for the actual upload.
  const slot = await fetch(`${road.service.origin}/api/documents/${documentId}/images/${imageId}?${query}`, {
    method: "PUT",
    headers: { authorization: `Bearer ${token}` },
  });
  const { url, fields } = (await slot.json()) as { url: string; fields: Record<string, string> };
  const form = new FormData();
  // The fields go in before the file, since form uploads of the S3 kind ignore what follows it.
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  form.append("file", new Blob([bytes as BlobPart], { type: "image/png" }));
  const target = new URL(url);
  // Takes just the path from the given address and posts to the test service's own origin; the
  // host and query in it are dropped.
  const stored = await fetch(`${road.service.origin}${target.pathname}`, { method: "POST", body: form });
  expect(stored.ok).toBe(true);
}

// Chromium rounds the paper to its own device units: within a point of the CSS size.
const near = (value: number, expected: number) => Math.abs(value - expected) < 1;

describe("PDF download", { timeout: 240_000 }, () => {
  it("prints a pageless draft on A4, with its picture, and a page break adds a page", async () => {
    const documentId = crypto.randomUUID();
    const imageId = crypto.randomUUID();
    const content = [
      paragraph("A pageless draft."),
      { type: "veltranoImage", attrs: { id: imageId, documentId, width: 120, ratio: 1 } },
    ];
    const ydoc = new Y.Doc();
    writeDocumentJsonToFragment(
      { type: "doc", content } as DocumentJson,
      ydoc.getXmlFragment(DRAFT_CONTENT_FRAGMENT),
    );
    const { draftIds } = await road.service.controls.createDocument({
      documentId,
      ownerId: ada.user.userId,
      name: "Pageless",
      drafts: [{ name: "Draft", ydoc: Y.encodeStateAsUpdate(ydoc) }],
    });
    // The picture has to be stored before the download, as the draft already refers to it. It is
    // 40 by 40 pixels, the size looked for in the PDF below, although the draft gives it a width
    // of 120.
    await uploadImage(documentId, imageId, testPng(40, 40, [200, 40, 90]));
    const plain = await downloadPdf(`/edit/${documentId}/draft/${draftIds[0]}`);
    // Named after the document and the draft; titled after the document.
    expect(plain.name).toBe("Pageless - Draft.pdf");
    expect(plain.title).toBe("Pageless");
    expect(plain.pages).toBe(1);
    // A4 is 210 by 297 mm: 210 / 25.4 × 72 = 595.28 pt and 297 / 25.4 × 72 = 841.89 pt.
    expect(near(plain.width, 595.28) && near(plain.height, 841.89)).toBe(true);
    // pdfimages prints two heading lines before its rows; slice(2) drops them.
    const images = runProgram("pdfimages", ["-list", plain.file]).trim().split("\n").slice(2);
    expect(images.some((row) => /\bimage\s+40\s+40\b/.test(row))).toBe(true);
    // The 1 cm page margin: the text starts 1 cm (28.35 pt) or more in from the paper's edge.
    const bbox = runProgram("pdftotext", ["-bbox", plain.file, "-"]);
    // Finds the left edge of the word A, which opens the first paragraph. Without a match xMin is
    // NaN and the comparison fails.
    const xMin = Number(/<word xMin="([\d.]+)"[^>]*>A<\/word>/.exec(bbox)?.[1]);
    expect(xMin).toBeGreaterThanOrEqual(28);

    const withBreak = await downloadPdf(
      await pagedDraft(
        road.service,
        ada.user.userId,
        [paragraph("One."), pageBreak(), paragraph("Two.")],
        {},
      ),
    );
    // Two short paragraphs would fit on one page, so the second page comes from the break.
    expect(withBreak.pages).toBe(2);
  });

  it("prints a paged Letter landscape draft on that paper", async () => {
    const route = await pagedDraft(road.service, ada.user.userId, [paragraph("Sideways.")], {
      enabled: true,
      presetName: "Letter",
      pageWidth: 1056,
      pageHeight: 816,
      orientation: "landscape",
      ...MARGINS_96,
    });
    const info = await downloadPdf(route);
    // 1056 by 816 CSS pixels at 96 to the inch are 11 by 8.5 inches, which at 72 points to the
    // inch makes 792 by 612.
    expect(near(info.width, 792) && near(info.height, 612)).toBe(true);
    expect(info.pages).toBe(1);
  });

  it("shows the error toast when the service cannot print the draft", async () => {
    const page = ada.page;
    expectConsoleErrors(refusedRequest(422, "/api/pdf"));
    await road.service.controls.addFault({
      method: "POST",
      path: "/api/pdf",
      status: 422,
      body: { error: "pdf-render-failed", reason: "unrenderable-draft", message: "x" },
      times: 1,
    });
    await openDownloadMenu(page, await pagedDraft(road.service, ada.user.userId, [paragraph("x")], A4));
    await page.getByRole("menuitem", { name: "PDF" }).click();
    await eventually(() =>
      toast(page, "❌ There was an error generating your PDF. Try again later.").count(),
    ).toBeGreaterThan(0);
  });

  it("offers no PDF entry offline", async () => {
    const page = ada.page;
    await openDownloadMenu(page, await pagedDraft(road.service, ada.user.userId, [paragraph("x")], {}));
    // Closes the menu, so that it is opened anew once the network is gone. The page itself has to
    // load before that.
    await page.keyboard.press("Escape");
    // The documents' sockets may open or try again while the network is cut.
    expectConsoleErrors(NETWORK_CUT);
    await page.context().setOffline(true);
    try {
      await page
        .locator('section[aria-label="Share and export"]')
        .getByRole("button", { name: "Download as", exact: true })
        .click();
      // Without this wait a count of zero PDF entries could just mean that the menu has not opened
      // yet.
      await eventually(() => page.getByRole("menuitem", { name: "DOCX" }).count()).toBe(1);
      expect(await page.getByRole("menuitem", { name: "PDF" }).count()).toBe(0);
    } finally {
      // Runs even when an expectation fails, or later tests with this writer would stay offline.
      await page.context().setOffline(false);
      await page.keyboard.press("Escape");
    }
  });
});

const payloadOf = (ydoc: Y.Doc) => ({
  ydoc: Buffer.from(Y.encodeStateAsUpdate(ydoc)).toString("base64"),
  images: {},
});

describe("the print page", { timeout: 120_000 }, () => {
  /** Hands the print page a payload the way the renderer does (global and event); the contract's answer. */
  async function printPageAnswer(payload: unknown) {
    const page = await ada.context.newPage();
    try {
      await page.goto(`${ORIGIN}/pdf`, { waitUntil: "domcontentloaded" });
      // domcontentloaded does not tell whether the app listens yet. The global serves code that
      // starts later, the event serves code that already listens; the global is set first, so a
      // handler can read it too.
      await page.evaluate((value) => {
        (window as unknown as Record<string, unknown>).__veltranoPDFPayload = value;
        window.dispatchEvent(new CustomEvent("veltrano-pdf-payload", { detail: value }));
      }, payload);
      // Either attribute ends the wait, so a failure is reported at once rather than by a timeout.
      // The attached state asks for presence, not visibility.
      await page.waitForSelector("[data-pdf-ready], [data-pdf-failed]", {
        state: "attached",
        timeout: 60_000,
      });
      return {
        failed: await page.locator(":root").getAttribute("data-pdf-failed"),
        css: await page.locator("style").allTextContents(),
        links: await page.locator("a[href]").evaluateAll((links) =>
          links.map((link) => {
            const { textDecorationLine, color } = getComputedStyle(link);
            const body = getComputedStyle(link.closest("p") ?? document.body).color;
            return { underlined: textDecorationLine.includes("underline"), ownColour: color !== body };
          }),
        ),
      };
    } finally {
      await page.close();
    }
  }

  it("fails an unknown node type as unrenderable", async () => {
    const ydoc = new Y.Doc();
    // Put straight into the Yjs fragment, bypassing the JSON conversion that the other drafts here
    // go through.
    ydoc.getXmlFragment(DRAFT_CONTENT_FRAGMENT).insert(0, [new Y.XmlElement("hologram")]);
    expect((await printPageAnswer(payloadOf(ydoc))).failed).toBe("unrenderable-draft");
  });

  it("draws a link as a link, underlined in its own colour, or a reader cannot tell it", async () => {
    const ydoc = new Y.Doc();
    writeDocumentJsonToFragment(
      {
        type: "doc",
        content: [
          {
            type: "paragraph",
            content: [
              { type: "text", text: "See " },
              {
                type: "text",
                text: "the map",
                marks: [{ type: "link", attrs: { href: "https://maps.example/" } }],
              },
            ],
          },
        ],
      } as DocumentJson,
      ydoc.getXmlFragment(DRAFT_CONTENT_FRAGMENT),
    );
    const answer = await printPageAnswer(payloadOf(ydoc));
    expect(answer.failed).toBeNull();
    expect(answer.links).toEqual([{ underlined: true, ownColour: true }]);
  });

  it("fails a payload without images as invalid", async () => {
    // payloadOf sends an empty images object; here the key is absent, which has a failure reason
    // of its own, apart from an unrenderable draft.
    expect((await printPageAnswer({ ydoc: "AAA=" })).failed).toBe("invalid-payload");
  });

  it("prints a pageless draft with 1 cm margins on A4", async () => {
    const ydoc = new Y.Doc();
    writeDocumentJsonToFragment(
      { type: "doc", content: [paragraph("Margins.")] } as DocumentJson,
      ydoc.getXmlFragment(DRAFT_CONTENT_FRAGMENT),
    );
    const answer = await printPageAnswer(payloadOf(ydoc));
    expect(answer.failed).toBeNull();
    // The styles are joined because the two rules may sit in different style elements; the margin
    // rule must come before the size rule, with anything between them.
    expect(answer.css.join("\n")).toMatch(/@page \{\s+margin: 1cm;\s+\}[\s\S]*@page \{\s+size: A4;\s+\}/);
  });
});
