import { isThemeTokenName } from "./token-names.ts";

/**
 * The grammar a theme value must keep to before it reaches a style element: colours,
 * gradients, shadows, numbers with units, keywords, var() of a theme token and url()
 * of an inline picture (a base64 data address of a PNG, JPEG, GIF or WebP image of
 * bounded length, bare or in a pair of quotes). Nothing in it can end the declaration or
 * the rule it stands in (no ";", braces, backslashes, comments, unbalanced brackets or
 * quotes outside url()), and nothing in it loads anything from elsewhere.
 */

const FUNCTIONS = new Set([
  "rgb",
  "rgba",
  "hsl",
  "hsla",
  "hwb",
  "lab",
  "lch",
  "oklab",
  "oklch",
  "color-mix",
  "linear-gradient",
  "radial-gradient",
  "conic-gradient",
  "repeating-linear-gradient",
  "repeating-radial-gradient",
  "repeating-conic-gradient",
  "calc",
  "var",
  "url",
]);

/** The longest inline picture a theme value may carry: as long as a whole theme surface. */
export const MAX_IMAGE_DATA_URL_LENGTH = 4_194_304;

const IMAGE_DATA_URL = /^data:image\/(?:png|jpeg|gif|webp);base64,[A-Za-z0-9+/]+={0,2}$/;

/** A base64 data address of a picture type image surfaces accept, whatever its length. */
export const isImageDataUrlOfAnyLength = (address: string): boolean => IMAGE_DATA_URL.test(address);

/** A base64 data address of a picture type image surfaces accept, within the length limit. */
export const isImageDataUrl = (address: string): boolean =>
  address.length <= MAX_IMAGE_DATA_URL_LENGTH && isImageDataUrlOfAnyLength(address);

/**
 * The address of url() without the quotes hand-written CSS often puts around it. Only a
 * matching pair is taken off; what is inside must still be a bare data address, whose
 * characters cannot end the string or the declaration.
 */
function unquoted(address: string): string {
  const quote = address[0];
  return (quote === '"' || quote === "'") && address.length > 1 && address.endsWith(quote)
    ? address.slice(1, -1)
    : address;
}

const TOKEN =
  /\s+|,|\/|\)|#[0-9a-fA-F]{3,8}(?![\w-])|[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?(?:%|[a-zA-Z]+)?|(-?-?[a-zA-Z][\w-]*)(\()?|[*+-]/y;

export const MAX_THEME_VALUE_LENGTH = 4_194_304 + 4096;

export function isSafeThemeValue(value: string): boolean {
  if (value.length === 0 || value.length > MAX_THEME_VALUE_LENGTH || value.includes("/*")) return false;
  const stack: string[] = [];
  let index = 0;
  while (index < value.length) {
    TOKEN.lastIndex = index;
    const match = TOKEN.exec(value);
    if (!match) return false;
    const [text, ident, open] = match;
    index = TOKEN.lastIndex;
    if (text === ")") {
      if (stack.pop() === undefined) return false;
      continue;
    }
    if (ident === undefined) continue;
    const name = ident.toLowerCase();
    if (open) {
      if (!FUNCTIONS.has(name)) return false;
      if (name === "url") {
        const close = value.indexOf(")", index);
        if (close < 0) return false;
        if (!isImageDataUrl(unquoted(value.slice(index, close).trim()))) return false;
        index = close + 1;
        continue;
      }
      if (name === "var") {
        const reference = /\s*(--[\w-]+)\s*([,)])/y;
        reference.lastIndex = index;
        const found = reference.exec(value);
        if (!found || !isThemeTokenName(found[1] ?? "")) return false;
        index = reference.lastIndex;
        if (found[2] === ")") continue;
      }
      stack.push(name);
      continue;
    }
    // Custom property names stand only inside var(), checked above.
    if (name.startsWith("--")) return false;
  }
  return stack.length === 0;
}

/** A declaration a theme style element may carry: a known token and a value of the grammar above. */
export const isSafeThemeDeclaration = (name: string, value: string): boolean =>
  isThemeTokenName(name) && isSafeThemeValue(value);
