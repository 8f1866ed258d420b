/**
 * The Markdown of the download and the copy. Pictures travel inside the file as `data:`
 * addresses of their own bytes: the service's image route needs the writer's sign-in and the
 * page's image proxy answers only inside the app, so a link to either shows nothing in another
 * reader.
 */
import { breakEmptyParagraphs, keepSafeLinks } from "../../../../export-html/export-html.ts";
import { parseInertHtml } from "../../../../export-html/inert-html.ts";
import { type ExportPictures, pictureDataUri, pictureOf } from "../document-images.ts";
import { htmlToMarkdown } from "./html-to-markdown.ts";

/**
 * `html` with the address of each document picture that has fetched bytes set to a short
 * stand-in (a prefix, its number, "-"); the others keep no address, so only their description
 * is written (still uploading, broken, lost on the way). The prefix is one that nothing the
 * Markdown writes holds: serialised markup escapes none of its characters, nor "](", so neither
 * text nor attributes hold it when the serialised body does not.
 */
function withStandIns(html: string, pictures: ExportPictures) {
  const { body } = parseInertHtml(html);
  const serialised = body.innerHTML;
  let prefix = "veltrano-picture-";
  while (serialised.includes(prefix)) prefix += "x";
  const addresses: string[] = [];
  for (const image of body.querySelectorAll("img")) {
    const picture = pictureOf(image, pictures);
    if (picture) {
      image.setAttribute("src", `${prefix}${addresses.length}-`);
      addresses.push(pictureDataUri(picture));
    } else image.removeAttribute("src");
  }
  return { marked: body.innerHTML, prefix, addresses };
}

/**
 * The editor's HTML as Markdown, with the pictures given; throws when the conversion fails.
 * The bytes go in after the conversion, so the converter never walks megabytes of addresses.
 */
export function exportMarkdown(editorHtml: string, pictures: ExportPictures = new Map()): string {
  const { marked, prefix, addresses } = withStandIns(
    breakEmptyParagraphs(keepSafeLinks(editorHtml)),
    pictures,
  );
  const markdown = htmlToMarkdown(marked);
  if (addresses.length === 0) return markdown;
  return markdown.replace(
    new RegExp(`\\]\\(${prefix}(\\d+)-`, "g"),
    (_standIn, index: string) => `](${addresses[Number(index)]}`,
  );
}
