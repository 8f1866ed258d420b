/**
 * DOCX files written by other programs from small sources made here, imported as new documents:
 * every paragraph's text in order, tabs and hyphens as characters, notes kept after the text,
 * and what a document cannot hold named in the import's notice.
 */
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { requireProgram, requirePythonModule } from "@veltrano/testing";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import * as Y from "yjs";
import {
  type DocumentJson,
  DRAFT_CONTENT_FRAGMENT,
  readDocumentJsonFromFragment,
} from "../document-model/index.ts";
import { convertWithLibreOffice, runChecker } from "../docx/test-support/programs.ts";
import { docxToYdoc, type FileConversion } from "./docx-to-ydoc.ts";

/**
 * Shared by all cases: sources, scripts and finished DOCX files lie side by side in it, so a new
 * case needs file names of its own.
 */
let dir: string;
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "veltrano-docx-programs-"));
});
afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});

/**
 * Markdown cannot express Word's tab and no-break hyphen elements, so they are written as raw
 * `openxml` spans, which pandoc copies into the DOCX unchanged. The backslashes before the
 * backticks belong to the template literal and do not reach the file.
 */
const PANDOC_SOURCE = `# Report

Name\`<w:r><w:tab/></w:r>\`{=openxml}Value and a well\`<w:r><w:noBreakHyphen/></w:r>\`{=openxml}known word.

- first item
- second item

A claim.[^1] Another.[^2]

[^1]: The first note.

[^2]: The second note.
`;

const FLAT_ODF = `<?xml version="1.0" encoding="UTF-8"?>
<office:document xmlns:office="urn:oasis:names:tc:opendocument:xmlns:office:1.0" xmlns:text="urn:oasis:names:tc:opendocument:xmlns:text:1.0"
 xmlns:dc="http://purl.org/dc/elements/1.1/" office:version="1.3" office:mimetype="application/vnd.oasis.opendocument.text">
 <office:body><office:text>
  <text:h text:outline-level="1">Minutes</text:h>
  <text:p>Name<text:tab/>Value<text:tab/>Note</text:p>
  <text:p>A well\u2011known, hy\u00adphen\u00adated word.</text:p>
  <text:p>Cited<text:note text:id="ftn1" text:note-class="footnote"><text:note-citation>1</text:note-citation><text:note-body><text:p>Footnote text.</text:p></text:note-body></text:note> and closed<text:note text:id="edn1" text:note-class="endnote"><text:note-citation>i</text:note-citation><text:note-body><text:p>Endnote text.</text:p></text:note-body></text:note>.</text:p>
  <text:p>Reviewed<office:annotation><dc:creator>Ada</dc:creator><text:p>Check this.</text:p></office:annotation> text.</text:p>
 </office:text></office:body>
</office:document>`;

/**
 * The doubled backslash leaves `\t` for Python to read as a tab. The no-break hyphen is appended
 * to the run as a bare XML element. The header text and the table are there to raise the two
 * notices this case expects, and the cell texts must still come through as paragraphs.
 */
const PYTHON_DOCX_SCRIPT = `
import sys
from docx import Document
from docx.oxml import OxmlElement

document = Document()
document.sections[0].header.paragraphs[0].text = "Running head"
document.add_heading("Budget", level=1)
document.add_paragraph("Item\\tCost\\tTotal")
paragraph = document.add_paragraph("A well")
paragraph.add_run()._r.append(OxmlElement("w:noBreakHyphen"))
paragraph.add_run("known line")
paragraph.add_run().add_break()
paragraph.add_run("and the next")
table = document.add_table(rows=1, cols=2)
table.rows[0].cells[0].text = "Cell A"
table.rows[0].cells[1].text = "Cell B"
document.add_paragraph("After the table.")
document.save(sys.argv[1])
`;

/**
 * `make` must leave a finished DOCX file at `target`. `paragraphs` lists the texts that are not
 * empty, in document order, while the order of `notices` does not matter.
 */
type Case = {
  program: string;
  make(target: string): Promise<void>;
  paragraphs: string[];
  notices: FileConversion["notices"];
};

const CASES: Case[] = [
  {
    program: "pandoc",
    async make(target) {
      requireProgram("pandoc", "pandoc");
      const source = join(dir, "pandoc.md");
      await writeFile(source, PANDOC_SOURCE);
      // No formats are passed: pandoc infers them from the file extensions, `.md` for the source
      // and `.docx` for the target.
      runChecker("pandoc", [source, "-o", target]);
    },
    paragraphs: [
      "Report",
      "Name\tValue and a well\u2011known word.",
      "first item",
      "second item",
      "A claim.[1] Another.[2]",
      "[1] The first note.",
      "[2] The second note.",
    ],
    notices: ["notes"],
  },
  {
    program: "LibreOffice",
    async make(target) {
      const source = join(dir, "libreoffice.fodt");
      await writeFile(source, FLAT_ODF);
      await convertWithLibreOffice(source, "docx", dir);
      // The converted file is read from a name that follows the source, `libreoffice.docx`, and
      // not from `target`, so its bytes are copied over. The read has finished before the write
      // begins, which matters where the file system ignores case and both names mean one file.
      await writeFile(target, await readFile(join(dir, "libreoffice.docx")));
    },
    paragraphs: [
      "Minutes",
      "Name\tValue\tNote",
      "A well\u2011known, hy\u00adphen\u00adated word.",
      "Cited[1] and closed[i].",
      "Reviewed text.",
      "[1] Footnote text.",
      "[i] Endnote text.",
    ],
    notices: ["notes", "comments"],
  },
  {
    program: "python-docx",
    async make(target) {
      const python = requirePythonModule("docx", "python3-docx");
      const script = join(dir, "make.py");
      await writeFile(script, PYTHON_DOCX_SCRIPT);
      runChecker(python, [script, target]);
    },
    paragraphs: [
      "Budget",
      "Item\tCost\tTotal",
      "A well\u2011known line\nand the next",
      "Cell A",
      "Cell B",
      "After the table.",
    ],
    notices: ["tables", "headersAndFooters"],
  },
];

/** The text of every text block, in document order; a line break as "\n". */
function paragraphTexts(node: DocumentJson): string[] {
  // A text block ends the descent, and inline nodes other than text and breaks add an empty
  // string. Containers such as lists are not named here and give the texts of their children. A
  // new kind of text block has to join this list, or its text goes missing from the result.
  if (["paragraph", "heading", "codeBlock", "caption"].includes(node.type))
    return [
      (node.content ?? []).map((child) => (child.type === "hardBreak" ? "\n" : (child.text ?? ""))).join(""),
    ];
  return (node.content ?? []).flatMap(paragraphTexts);
}

describe("DOCX files of other programs, imported", () => {
  it.each(CASES)(
    "$program: every paragraph's text in order, notes kept, what is left out named",
    async (example) => {
      const target = join(dir, `${example.program}.docx`);
      await example.make(target);
      const conversion = await docxToYdoc(new Blob([await readFile(target)]), {
        documentId: "00000000-0000-4000-8000-000000000001",
      });
      const doc = new Y.Doc();
      Y.applyUpdate(doc, conversion.ydoc);
      const document = readDocumentJsonFromFragment(doc.getXmlFragment(DRAFT_CONTENT_FRAGMENT));
      // Empty paragraphs are dropped before comparing, so a blank paragraph written by one of the
      // programs does not count as a difference.
      expect(paragraphTexts(document).filter((text) => text !== "")).toEqual(example.paragraphs);
      // Both lists are copied before sorting, because `sort` works in place and would reorder the
      // shared case. Order is ignored, but a notice given twice would still fail.
      expect([...conversion.notices].sort()).toEqual([...example.notices].sort());
    },
    150_000,
  );
});
