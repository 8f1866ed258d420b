import DOMPurify from "dompurify";

// No event-handler attribute: the page's policy reports one wherever markup is parsed.
const PROBE = '<a href="javascript:void 0">x</a><script>void 0</script>';

let checked: boolean | undefined;

/**
 * Whether sanitising really removes what it must here: DOMPurify hands input back untouched
 * where the page's DOM cannot support it (a test DOM, an odd engine).
 */
export function htmlSanitizerWorks(): boolean {
  if (checked === undefined) {
    const probe = DOMPurify.isSupported ? DOMPurify.sanitize(PROBE) : PROBE;
    checked = !probe.includes("javascript:") && !probe.includes("<script");
  }
  return checked;
}
