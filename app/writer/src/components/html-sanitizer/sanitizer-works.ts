import DOMPurify from "dompurify";

const PROBE = '<img src="x" onerror="void 0"><script>void 0</script>';

let checked: boolean | undefined;

/**
 * Whether sanitising really removes what it must here: DOMPurify hands input back untouched
 * where the page's DOM cannot support it (a test DOM, an odd engine).
 */
export function htmlSanitizerWorks(): boolean {
  if (checked === undefined) {
    const probe = DOMPurify.isSupported ? DOMPurify.sanitize(PROBE) : PROBE;
    checked = !probe.includes("onerror") && !probe.includes("<script");
  }
  return checked;
}
