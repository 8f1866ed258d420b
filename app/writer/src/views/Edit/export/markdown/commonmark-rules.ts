/**
 * The converter's CommonMark: text escaped so that a reader shows it as text (never as HTML, an
 * entity, a list or a heading), fenced code with its language, headings, lists, links and
 * pictures written so that a CommonMark reader builds the same blocks again.
 */
import type TurndownService from "turndown";

const ALPHANUMERIC = /[\p{L}\p{N}]/u;

/** An underscore between two letters or digits can neither open nor close emphasis. */
function escapeUnderscores(text: string): string {
  return text.replace(/_/g, (underscore, offset: number) =>
    ALPHANUMERIC.test(text[offset - 1] ?? "") && ALPHANUMERIC.test(text[offset + 1] ?? "")
      ? underscore
      : "\\_",
  );
}

/**
 * Text as CommonMark that reads back as the same text. Characters that open inline syntax
 * anywhere (emphasis, code, links, HTML and autolinks, entities, strikethrough) are escaped,
 * and so are block markers where the text may begin a line.
 */
export function escapeMarkdownText(text: string): string {
  const inline = escapeUnderscores(text.replace(/[\\`*[\]<~]/g, "\\$&")).replace(
    /&(?=#?[A-Za-z0-9]+;)/g,
    "\\&",
  );
  return inline
    .replace(/^([-=+>])/, "\\$1")
    .replace(/^(#{1,6})(?=[ \t]|$)/, "\\$1")
    .replace(/^(\d{1,9})([.)])(?=[ \t]|$)/, "$1\\$2");
}

/** A link or picture address in CommonMark: escaped, and between angle brackets when it holds spaces. */
export function markdownDestination(href: string): string {
  if (/[\s<>]/.test(href) || href === "") return `<${href.replace(/[\\<>&]/g, "\\$&")}>`;
  return href.replace(/[\\()&]/g, "\\$&");
}

const markdownTitle = (title: string) => `"${title.replace(/[\\"&]/g, "\\$&")}"`;

function repeat(character: string, count: number): string {
  return character.repeat(Math.max(count, 0));
}

/** The longest run of `character` in `text`. */
function longestRun(text: string, character: string): number {
  let longest = 0;
  for (const run of text.match(new RegExp(`\\${character}+`, "g")) ?? [])
    longest = Math.max(longest, run.length);
  return longest;
}

/** A fenced code block that no line of its code can close, with its language. */
export function fencedCode(code: string, language: string): string {
  const tilde = /[`\s]/.test(language);
  const character = tilde ? "~" : "`";
  const fence = repeat(character, Math.max(3, longestRun(code, character) + 1));
  return `\n\n${fence}${language}\n${code}${code === "" ? "" : "\n"}${fence}\n\n`;
}

const languageOf = (code: Element | null) =>
  /(?:^|\s)language-(\S+)/.exec(code?.getAttribute("class") ?? "")?.[1] ?? "";

const codeElementOf = (pre: Element) => {
  const first = pre.firstElementChild;
  return first?.nodeName === "CODE" ? first : null;
};

/** A closing run of "#" would be read as the end of the heading, not as its text. */
const keepClosingHashes = (content: string) => content.replace(/(^|[ \t])(#+)([ \t]*)$/, "$1\\$2$3");

function heading(content: string, level: number): string {
  const text = keepClosingHashes(content.trim());
  if (!text.includes("\n")) return `\n\n${repeat("#", level)}${text === "" ? "" : ` ${text}`}\n\n`;
  // Only the underlined headings of levels 1 and 2 hold line breaks.
  if (level <= 2) return `\n\n${text}\n${level === 1 ? "===" : "---"}\n\n`;
  return `\n\n${repeat("#", level)} ${text.replace(/[ \t]*\\?\n/g, " ")}\n\n`;
}

const LIST_TAGS = new Set(["UL", "OL"]);

/**
 * Lists right after a list of the same kind take the other marker, so readers keep them apart
 * instead of joining them into one.
 */
function listMarker(list: Element): string {
  let position = 0;
  for (
    let previous = list.previousElementSibling;
    previous?.nodeName === list.nodeName;
    previous = previous.previousElementSibling
  )
    position += 1;
  if (list.nodeName === "OL") return position % 2 === 0 ? "." : ")";
  return position % 2 === 0 ? "-" : "*";
}

function listItem(content: string, item: Element): string {
  const list = item.parentElement;
  const marker = list ? listMarker(list) : "-";
  let prefix = `${marker} `;
  if (list?.nodeName === "OL") {
    const start = Number.parseInt(list.getAttribute("start") ?? "1", 10);
    const index = [...list.children].indexOf(item);
    prefix = `${(Number.isFinite(start) ? start : 1) + index}${marker} `;
  }
  // An item's empty first paragraph (the one the schema adds before a code block or a quote)
  // is left out: the item starts with that block.
  const body = content
    .replace(/^\n+/, "")
    .replace(/\n+$/, "")
    .replace(/^[ \t]*\n+(?=\S)/, "");
  const indented = body.replace(/\n(?=.)/g, `\n${" ".repeat(prefix.length)}`);
  const text = indented.trim() === "" ? prefix.trimEnd() : `${prefix}${indented}`;
  return `${text}\n`;
}

/** A list inside an item that a reader would take for the item's text unless a blank line parts them. */
function needsBlankLineBefore(list: Element): boolean {
  const first = list.firstElementChild;
  if (list.nodeName === "OL" && (list.getAttribute("start") ?? "1") !== "1") return true;
  return !first || (first.textContent ?? "").trim() === "";
}

/** Inline code between backtick runs longer than any inside it. */
export function codeSpan(code: string): string {
  if (code === "") return "";
  const text = code.replace(/\r?\n|\r/g, " ");
  const fence = repeat("`", longestRun(text, "`") + 1);
  // One space inside each end is dropped by readers when both ends have one and the code is not all spaces.
  const padded = /^`|`$/.test(text) || /^ .*\S.* $/.test(text) ? ` ${text} ` : text;
  return `${fence}${padded}${fence}`;
}

function quote(content: string): string {
  const body = content.replace(/^\n+/, "").replace(/\n+$/, "");
  return `\n\n${body === "" ? ">" : body.replace(/^/gm, "> ").replace(/^> $/gm, ">")}\n\n`;
}

export function addCommonMarkRules(service: TurndownService): void {
  service.addRule("blockquote", { filter: "blockquote", replacement: quote });
  service.addRule("code", {
    filter: (node) => node.nodeName === "CODE" && node.parentNode?.nodeName !== "PRE",
    replacement: (_content, node) => codeSpan(node.textContent ?? ""),
  });
  service.escape = escapeMarkdownText;
  service.addRule("heading", {
    filter: ["h1", "h2", "h3", "h4", "h5", "h6"],
    replacement: (content, node) => heading(content, Number(node.nodeName.charAt(1))),
  });
  service.addRule("fencedCodeBlock", {
    filter: (node) => node.nodeName === "PRE",
    replacement: (_content, node) => {
      const code = codeElementOf(node as Element);
      return fencedCode((code ?? node).textContent ?? "", languageOf(code));
    },
  });
  service.addRule("list", {
    filter: ["ul", "ol"],
    replacement: (content, node) => {
      const parent = node.parentNode as Element | null;
      if (parent?.nodeName === "LI")
        return `${needsBlankLineBefore(node as Element) ? "\n\n" : "\n"}${content}`;
      return `\n\n${content}\n\n`;
    },
  });
  // An item's text directly followed by its nested list: one line break, so the list stays tight.
  service.addRule("itemTextBeforeList", {
    filter: (node) => {
      const next = node.nextElementSibling;
      return (
        node.nodeName === "P" &&
        node.parentNode?.nodeName === "LI" &&
        next !== null &&
        LIST_TAGS.has(next.nodeName) &&
        !needsBlankLineBefore(next)
      );
    },
    replacement: (content) => `\n\n${content}\n`,
  });
  service.addRule("listItem", {
    filter: "li",
    replacement: (content, node) => listItem(content, node as Element),
  });
  // Markdown has no underline; inline HTML keeps it for readers that show HTML and for this
  // program's import. The words inside are escaped Markdown, so they cannot open any other tag.
  service.addRule("underline", {
    filter: ["u", "ins"],
    replacement: (content) => (content === "" ? "" : `<u>${content}</u>`),
  });
  service.addRule("inlineLink", {
    filter: (node) => node.nodeName === "A" && node.getAttribute("href") !== null,
    replacement: (content, node) => {
      const link = node as Element;
      const title = link.getAttribute("title");
      const destination = markdownDestination(link.getAttribute("href") ?? "");
      return `[${content}](${destination}${title ? ` ${markdownTitle(title)}` : ""})`;
    },
  });
  service.addRule("image", {
    filter: "img",
    replacement: (_content, node) => {
      const image = node as Element;
      const src = image.getAttribute("src") ?? "";
      const alt = escapeMarkdownText(image.getAttribute("alt") ?? "");
      // A picture without an address is its description.
      if (src === "") return alt;
      const title = image.getAttribute("title");
      return `![${alt}](${markdownDestination(src)}${title ? ` ${markdownTitle(title)}` : ""})`;
    },
  });
}

/** Blocks that mean something when empty: an empty heading, an empty code block. */
export function blankReplacement(content: string, node: TurndownService.Node): string {
  const name = node.nodeName;
  if (/^H[1-6]$/.test(name)) return heading("", Number(name.charAt(1)));
  if (name === "PRE") {
    const code = codeElementOf(node as Element);
    return fencedCode((code ?? node).textContent ?? "", languageOf(code));
  }
  if (name === "LI") return listItem("", node as Element);
  if (LIST_TAGS.has(name)) return `\n\n${content}\n\n`;
  if (name === "BLOCKQUOTE") return quote(content);
  if (name === "CODE" && node.parentNode?.nodeName !== "PRE") return codeSpan(node.textContent ?? "");
  // A paragraph of code made of spaces.
  if (name === "P") return `\n\n${content}\n\n`;
  return (node as { isBlock?: boolean }).isBlock ? "\n\n" : "";
}
