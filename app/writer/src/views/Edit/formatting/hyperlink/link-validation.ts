import * as linkify from "linkifyjs";
import { isAllowedLinkUri } from "../../../../document-model/index.ts";

export type LinkValidation = { valid: true; href: string } | { valid: false };

/**
 * Whether typed text is one link and nothing else: a web or mail address, with "https" added
 * when it has no scheme, that the link mark accepts.
 */
export function validateLinkInput(input: string): LinkValidation {
  const text = input.trim();
  const found = linkify.find(text, { defaultProtocol: "https" })[0];
  if (found?.start !== 0 || found.end !== text.length) return { valid: false };
  return isAllowedLinkUri(found.href) ? { valid: true, href: found.href } : { valid: false };
}
