import DOMPurify from "dompurify";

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

const PROBE = '<img src="x" onerror="void 0"><script>void 0</script>';

/** Raised where the page's DOM cannot sanitise (a test DOM, an odd engine): nothing is shown then. */
export class DiffSanitizerUnavailableError extends Error {
  override name = "DiffSanitizerUnavailableError";
  constructor() {
    super("HTML cannot be sanitised on this page");
  }
}

let checked: boolean | undefined;

/** Whether sanitising really removes what it must here; DOMPurify hands input back untouched where it cannot work. */
function sanitizerWorks(): boolean {
  if (checked === undefined) {
    const probe = DOMPurify.isSupported ? DOMPurify.sanitize(PROBE) : PROBE;
    checked = !probe.includes("onerror") && !probe.includes("<script");
  }
  return checked;
}

/** The diff HTML with scripts, handlers, active URLs and foreign elements removed. */
export function sanitizeDiffHtml(html: string): string {
  if (!sanitizerWorks()) throw new DiffSanitizerUnavailableError();
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS,
    ALLOW_UNKNOWN_PROTOCOLS: false,
  });
}
