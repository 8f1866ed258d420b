/**
 * Chromium reports an event-handler attribute to the page's policy wherever markup is parsed, even
 * in a detached document, a template or a DOMParser's: foreign markup loses its handlers as text,
 * before any parser of the page reads it. Tags are read the way the HTML tokenizer reads them, so
 * a quoted ">" or a handler glued to the previous value counts as the tokenizer counts it.
 */

// Elements whose content the tokenizer reads as text up to their end tag.
const RAW_TEXT = new Set(["script", "style", "textarea", "title", "xmp", "iframe", "noembed", "noframes"]);
const SPACE = /[\t\n\f\r ]/;
const NAME_END = /[\t\n\f\r />]/;

/** Where a comment opened at `start` ("<!--") ends, past its closing "-->", "--!>" or an abrupt ">". */
function commentEnd(html: string, start: number): number {
  const body = start + 4;
  if (html.startsWith(">", body)) return body + 1;
  if (html.startsWith("->", body)) return body + 2;
  const ends = [html.indexOf("-->", body), html.indexOf("--!>", body)].filter((at) => at !== -1);
  if (ends.length === 0) return html.length;
  const at = Math.min(...ends);
  return at + (html.startsWith("-->", at) ? 3 : 4);
}

/** `html` with every `on…` attribute of its start tags left out; everything else as written. */
export function withoutEventHandlers(html: string): string {
  const kept: string[] = [];
  let copied = 0;
  let at = 0;
  const length = html.length;
  for (;;) {
    at = html.indexOf("<", at);
    if (at === -1) break;
    if (html.startsWith("<!--", at)) {
      at = commentEnd(html, at);
      continue;
    }
    const next = html[at + 1] ?? "";
    if (next === "!" || next === "?") {
      const end = html.indexOf(">", at);
      at = end === -1 ? length : end + 1;
      continue;
    }
    const closing = next === "/";
    const nameStart = at + (closing ? 2 : 1);
    if (!/[a-z]/i.test(html[nameStart] ?? "")) {
      at += 1;
      continue;
    }
    let cursor = nameStart;
    while (cursor < length && !NAME_END.test(html.charAt(cursor))) cursor += 1;
    const name = html.slice(nameStart, cursor).toLowerCase();
    for (;;) {
      while (cursor < length && /[\t\n\f\r /]/.test(html.charAt(cursor))) cursor += 1;
      if (cursor >= length || html[cursor] === ">") break;
      const attributeStart = cursor;
      // The first character may be "=": the tokenizer takes it into the name.
      cursor += 1;
      while (cursor < length && !/[\t\n\f\r />=]/.test(html.charAt(cursor))) cursor += 1;
      const attribute = html.slice(attributeStart, cursor);
      let value = cursor;
      while (value < length && SPACE.test(html.charAt(value))) value += 1;
      if (html[value] === "=") {
        value += 1;
        while (value < length && SPACE.test(html.charAt(value))) value += 1;
        const quote = html[value];
        if (quote === '"' || quote === "'") {
          const end = html.indexOf(quote, value + 1);
          value = end === -1 ? length : end + 1;
        } else {
          while (value < length && !/[\t\n\f\r >]/.test(html.charAt(value))) value += 1;
        }
        cursor = value;
      }
      if (!closing && /^on/i.test(attribute)) {
        kept.push(html.slice(copied, attributeStart));
        copied = cursor;
      }
    }
    at = cursor + 1;
    if (closing) continue;
    if (name === "plaintext") break;
    if (RAW_TEXT.has(name)) {
      const end = new RegExp(`</${name}[\\t\\n\\f\\r />]`, "ig");
      end.lastIndex = at;
      const found = end.exec(html);
      if (!found) break;
      at = found.index;
    }
  }
  kept.push(html.slice(copied));
  return kept.join("");
}
