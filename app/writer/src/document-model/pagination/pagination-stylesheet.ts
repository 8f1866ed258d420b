/** The one stylesheet of every paginated editor in the window, kept in a single head element. */

export const paginationStylesheet = `
.rm-pagination-gap {
  border-top: var(--rm-page-gap-border-size) var(--rm-page-gap-border-style) var(--rm-page-gap-border-color);
  border-bottom: var(--rm-page-gap-border-size) var(--rm-page-gap-border-style) var(--rm-page-gap-border-color);
}
.rm-pages-wrapper {
  pointer-events: none;
}
.rm-with-pagination img {
  max-height: var(--rm-max-content-child-height);
  object-fit: contain;
}
.rm-with-pagination > .react-renderer {
  width: 100%;
}
.rm-with-pagination .rm-pages-wrapper > .rm-page-break:last-child .rm-pagination-gap,
.rm-with-pagination .rm-pages-wrapper > .rm-page-break:last-child .rm-page-header {
  display: none;
}
.rm-with-pagination > :is(p, h1, h2, h3, h4, h5, h6) {
  display: block;
  width: auto;
  overflow: visible;
}
.rm-with-pagination > :has(> br.ProseMirror-trailingBreak:only-child) {
  display: flow-root;
  width: 100%;
}
/* Pages lay every block out for real: skipped layout would misplace the page ends. */
.rm-with-pagination.rm-paged > * {
  content-visibility: visible !important;
}
.rm-page-header-content,
.rm-page-footer-content {
  height: 0;
  overflow: visible !important;
  user-select: none;
}
.rm-page-header-left,
.rm-page-header-right,
.rm-page-footer-left,
.rm-page-footer-right {
  display: inline-block;
  position: absolute;
  top: 50%;
  transform: translateY(-50%);
}
.rm-page-header-left,
.rm-page-footer-left {
  left: var(--rm-margin-left);
}
.rm-page-header-right,
.rm-page-footer-right {
  right: var(--rm-margin-right);
}
.rm-first-page-header .rm-page-header-left {
  left: 0;
}
.rm-first-page-header .rm-page-header-right {
  right: 0;
}
.rm-page-header,
.rm-page-footer {
  width: 100%;
  padding-top: 0;
  padding-bottom: 0;
  display: flex;
  justify-content: space-between;
  align-items: center;
  overflow-y: hidden;
}
.rm-page-header {
  height: calc(var(--rm-margin-top) + var(--rm-content-margin-top));
  max-height: calc(var(--rm-page-height) * 0.45);
}
.rm-page-footer {
  height: calc(var(--rm-content-margin-bottom) + var(--rm-margin-bottom));
  max-height: calc(var(--rm-page-height) * 0.45);
}
.rm-page-break-node {
  margin: 0;
  cursor: default;
}
.rm-with-pagination .rm-page-break-node {
  margin-top: 8px;
  margin-bottom: 0;
}
/* The border keeps the margins around a break from collapsing through it: its margin is all that pushes. */
.rm-paged .rm-page-break-node {
  border-top: 1px solid transparent;
}
.rm-compact-page-break,
.rm-compact-page-number {
  display: none;
}
.rm-with-pagination:not(.rm-paged) .rm-compact-page-break {
  display: block;
  position: relative;
  width: 100%;
  margin: var(--spacing-jumbo-m, 56px) 0;
  user-select: none;
  pointer-events: none;
  font: initial;
  color: initial;
}
.rm-with-pagination:not(.rm-paged) .rm-compact-page-break hr {
  margin: 0;
  border: none;
  border-top: 1px solid var(--color-border-tertiary);
}
.rm-with-pagination:not(.rm-paged) .rm-compact-page-number {
  display: inline-block;
  position: absolute;
  left: 50%;
  top: 0;
  transform: translate(-50%, -50%);
  padding: var(--spacing-xs);
  border-radius: var(--radius-xs, 4px);
  background: var(--color-surface-primary);
  font-family: "Manrope", sans-serif;
  font-size: 10px;
  font-weight: 600;
  letter-spacing: 0.4px;
  text-transform: uppercase;
  white-space: nowrap;
  text-box: trim-both cap alphabetic;
  color: var(--color-content-primary);
}
.rm-page-number-header .rm-page-header-content,
.rm-page-number-footer .rm-page-footer-content {
  color: var(--color-content-secondary, #64645e);
  font-size: 14px;
  font-style: normal;
  font-weight: 400;
  line-height: normal;
}
.rm-header-align-center .rm-page-header-left,
.rm-header-align-center .rm-page-header-right,
.rm-footer-align-center .rm-page-footer-left,
.rm-footer-align-center .rm-page-footer-right {
  left: 0;
  right: 0;
  text-align: center;
}
.rm-page-card-shadow {
  display: none;
}
@media (min-width: 834px) {
  .rm-paged {
    --rm-paged-border: none;
    background: transparent;
    isolation: isolate;
  }
  .rm-paged .rm-pagination-gap {
    border-color: transparent !important;
    background: transparent !important;
  }
  .rm-paged .rm-page-card-shadow {
    display: block;
    position: absolute;
    z-index: -1;
    bottom: calc(-1 * var(--rm-page-footer-height));
    height: var(--rm-page-height);
    left: calc(-1 * var(--rm-margin-left));
    width: var(--rm-page-width);
    border-radius: var(--radius-s, 8px);
    background: var(--color-surface-neutral, #fff);
    box-shadow: var(--shadow-l);
    pointer-events: none;
  }
}
.rm-safari-custom-caret {
  caret-color: transparent;
}
.rm-safari-caret {
  border-left: 1.5px solid currentColor;
  margin-left: -0.75px;
  margin-right: -0.75px;
  pointer-events: none;
  animation: rm-safari-caret-blink 1.06s steps(1) infinite;
}
.rm-safari-custom-caret:not(:focus) .rm-safari-caret {
  visibility: hidden;
  animation: none;
}
.rm-safari-caret-empty-block {
  display: flow-root;
  width: 100%;
}
@keyframes rm-safari-caret-blink {
  0% {
    opacity: 1;
  }
  50% {
    opacity: 0;
  }
}
`;

/**
 * Marks the element as this module's own. The lookup and the creation below both use this
 * constant; if they differed, the lookup would miss and each call would append another style
 * element.
 */
const STYLE_ATTRIBUTE = "data-rm-pagination-style";

/** Creates the window's pagination style element once, or puts the text back into it. */
export function installPaginationStylesheet(doc: Document = document): HTMLStyleElement {
  // The selector matches on the attribute's presence, whatever its value, and looks only in the
  // head of the given document, so a second window with its own document gets its own element. The
  // default `document` is read when the function is called, not when the module loads, so
  // importing the module works without a DOM, but calling it with no argument does not.
  let element = doc.head.querySelector<HTMLStyleElement>(`style[${STYLE_ATTRIBUTE}]`);
  // Only the first call for a document gets past this test. If three editors install the sheet in
  // turn, the first creates the element and the other two reuse it, which makes the call harmless
  // to repeat.
  if (!element) {
    // Created through `doc` rather than the global document, so the element belongs to the
    // document it is inserted into.
    element = doc.createElement("style");
    element.setAttribute(STYLE_ATTRIBUTE, "");
    // Appending puts the sheet after whatever the head already holds, so at equal specificity and
    // importance its rules win over earlier sheets, and sheets added later win over it. The
    // element is still empty here; the text follows below.
    doc.head.append(element);
  }
  // Covers two cases: a new element, whose text is empty, and an existing one whose text no longer
  // equals the constant. Comparing first matters because assigning `textContent` replaces the text
  // node and makes the browser parse the sheet again, even for identical text. One text can serve
  // editors with different pages because sizes and margins are `var()` lookups in the rules, not
  // numbers written into them.
  if (element.textContent !== paginationStylesheet) element.textContent = paginationStylesheet;
  // Callers get the shared element, not one of their own: removing it when one editor closes would
  // take the page styles from the other editors in that document.
  return element;
}
