import DOMPurify from "dompurify";
import { htmlSanitizerWorks } from "../html-sanitizer/sanitizer-works.ts";

// The diff is built from collaborators' text: whatever a writer typed, or a tokeniser made of
// it, must stay text. Only markup the document itself can hold survives.
const FORBID_TAGS = [
  "style",
  "form",
  "input",
  "button",
  "textarea",
  "select",
  "option",
  "iframe",
  "object",
  "embed",
];

/** Raised where the page's DOM cannot sanitise (a test DOM, an odd engine): nothing is shown then. */
export class DiffSanitizerUnavailableError extends Error {
  override name = "DiffSanitizerUnavailableError";
  constructor() {
    super("HTML cannot be sanitised on this page");
  }
}

/** The diff HTML with scripts, handlers, active URLs and foreign elements removed. */
export function sanitizeDiffHtml(html: string): string {
  if (!htmlSanitizerWorks()) throw new DiffSanitizerUnavailableError();
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS,
    ALLOW_UNKNOWN_PROTOCOLS: false,
  });
}
