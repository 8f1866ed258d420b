import type { NodeJson } from "@veltrano/api-schemas";
import { readApiEndpoint } from "@veltrano/client-config";
import type { CommentMessage } from "../../comment-store/records.ts";

// Messages come from other writers' copies of the document: what they link to and load
// is checked here before any editor sees them.

const LINK_PROTOCOLS = new Set(["http:", "https:", "mailto:"]);

const urlOf = (value: unknown): URL | undefined => {
  if (typeof value !== "string" || !URL.canParse(value.trim())) return undefined;
  return new URL(value.trim());
};

export const isAllowedLinkHref = (href: unknown) => LINK_PROTOCOLS.has(urlOf(href)?.protocol ?? "");

/**
 * Pictures load as the page loads: from any https address, or from the service itself (its
 * GIFs), as the pages' content policy allows; plain http elsewhere is never fetched.
 */
export const isAllowedImageSrc = (src: unknown) => {
  const url = urlOf(src);
  if (url?.protocol === "https:") return true;
  return url?.protocol === "http:" && url.origin === new URL(readApiEndpoint()).origin;
};

/** The text of a node tree, blocks on their own lines. */
export function nodeText(node: NodeJson): string {
  if (typeof node.text === "string") return node.text;
  const parts = (node.content ?? []).map(nodeText);
  return node.type === "doc" ? parts.join("\n") : parts.join("");
}

/** The tree without links to other schemes and without images from other schemes. */
export function withSafeAddresses(node: NodeJson): NodeJson | undefined {
  if (node.type === "image" && !isAllowedImageSrc(node.attrs?.src)) return undefined;
  const marks = node.marks?.filter((mark) => mark.type !== "link" || isAllowedLinkHref(mark.attrs?.href));
  const content = node.content?.flatMap((child): NodeJson[] => {
    const safe = withSafeAddresses(child);
    return safe ? [safe] : [];
  });
  return {
    ...(node as Omit<NodeJson, "content">),
    ...(node.marks ? { marks } : {}),
    ...(node.content ? { content } : {}),
  };
}

export type ReadableMessage = { kind: "doc"; doc: NodeJson } | { kind: "text"; text: string };

/**
 * A stored message as something safe to show: an editor document with checked addresses,
 * or plain text when the stored content is text, is not JSON, or is no document.
 */
export function readableMessage(
  message: CommentMessage | { contentType: string; content: unknown },
): ReadableMessage {
  if (message.contentType === "plain-text") return { kind: "text", text: String(message.content) };
  let content: unknown = message.content;
  if (typeof content === "string") {
    try {
      content = JSON.parse(content);
    } catch {
      return { kind: "text", text: content as string };
    }
  }
  if (typeof content !== "object" || content === null || (content as NodeJson).type !== "doc")
    return { kind: "text", text: typeof message.content === "string" ? message.content : "" };
  const doc = withSafeAddresses(content as NodeJson);
  return doc ? { kind: "doc", doc } : { kind: "text", text: "" };
}

/** A message as one line of plain text, for lists. */
export function messagePreview(message: CommentMessage): string {
  const readable = readableMessage(message);
  return (readable.kind === "text" ? readable.text : nodeText(readable.doc)).replace(/\s+/g, " ").trim();
}
