import { type AcceptedImageType, IMAGE_LIMITS } from "./image-limits.ts";

const startsWith = (bytes: Uint8Array, prefix: readonly number[], at = 0) =>
  prefix.every((byte, index) => bytes[at + index] === byte);

const ascii = (text: string) => [...text].map((character) => character.charCodeAt(0));

// Leading declarations an SVG file may open with: comments, then <?…> or <!…> up to ">".
function skipDeclarations(text: string): string | null {
  let rest = text.trimStart();
  while (rest.startsWith("<!--") || rest.startsWith("<?") || rest.startsWith("<!")) {
    const end = rest.startsWith("<!--") ? rest.indexOf("-->") : rest.indexOf(">");
    if (end < 0) return null;
    rest = rest.slice(end + (rest.startsWith("<!--") ? 3 : 1)).trimStart();
  }
  return rest;
}

/** The type of an image file a document takes, read from the file's first bytes; nothing for any other file. */
export function detectImageType(bytes: Uint8Array): AcceptedImageType | undefined {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47])) return "image/png";
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return "image/jpeg";
  if (startsWith(bytes, ascii("GIF8"))) return "image/gif";
  if (startsWith(bytes, ascii("RIFF")) && startsWith(bytes, ascii("WEBP"), 8)) return "image/webp";
  const head = skipDeclarations(new TextDecoder().decode(bytes.subarray(0, 1024)));
  if (head !== null && /^<svg[\s/>]/i.test(head)) return "image/svg+xml";
  return undefined;
}

/** The file extension of an image type, without the dot ("jpg" for JPEG). */
export const imageTypeExtension = (type: AcceptedImageType): string =>
  (IMAGE_LIMITS.types[type][0] as string).slice(1);
