/**
 * What a shared snippet carries: its file, its text and the networks' share pages. The address
 * shared with the text is the passage's public Reader link when it is open to anyone, else the
 * product site: the editor's own address is private and never leaves the app.
 */

export const snippetShareTexts = {
  share: "Share",
  stillRendering: "Snippet image is still rendering — try again in a moment",
  shareSheetFailed: "Could not open the share sheet — try downloading instead",
  copied: "Image copied to clipboard — paste it in your post",
  savedForPage: "Image saved — drag it into the open compose tab",
  savedForApp: "Image saved — open the app to share it",
} as const;

const FALLBACK_TITLE = "Veltrano";

export const snippetDocumentTitle = (name: string | undefined) => (name ? name : FALLBACK_TITLE);

/** The passage's text: its text nodes joined without separators, trimmed. */
export function snippetShareText(html: string): string {
  const template = document.createElement("template");
  template.innerHTML = html;
  return (template.content.textContent ?? "").trim();
}

export function snippetShareFile(title: string, blob: Blob): File {
  const gif = blob.type === "image/gif";
  const type = gif ? "image/gif" : "image/png";
  return new File([blob], `${title}.${gif ? "gif" : "png"}`, { type });
}

export type SocialNetwork = "tumblr" | "tiktok" | "instagram" | "x" | "bluesky";

export type SocialTarget =
  | { network: SocialNetwork; label: string; kind: "page"; pageURL(text: string, address: string): string }
  | { network: SocialNetwork; label: string; kind: "app" };

const query = (pairs: [string, string][]) => new URLSearchParams(pairs).toString();

/** The five networks in button order; page shares open the network's own compose page. */
export const socialTargets: readonly SocialTarget[] = [
  {
    network: "tumblr",
    label: "Share on Tumblr",
    kind: "page",
    pageURL: () => "https://www.tumblr.com/new/photo",
  },
  { network: "tiktok", label: "Share on TikTok", kind: "app" },
  { network: "instagram", label: "Share on Instagram", kind: "app" },
  {
    network: "x",
    label: "Share on X",
    kind: "page",
    pageURL: (text, address) =>
      `https://x.com/intent/post?${query([
        ["text", text],
        ["url", address],
      ])}`,
  },
  {
    network: "bluesky",
    label: "Share on Bluesky",
    kind: "page",
    pageURL: (text, address) => `https://bsky.app/intent/compose?${query([["text", `${text}\n${address}`]])}`,
  },
];

/** The address a post links to: the Reader link when anyone may open it, else the product site. */
export function publicShareAddress(
  readerLink: { access: string; url: string } | null,
  website: string,
): string {
  return readerLink?.access === "anyone" ? readerLink.url : website;
}

/** Writes the image to the clipboard when it takes images, then opens the page; true when copied. */
export async function copyImageAndOpen(blob: Blob, address: string): Promise<boolean> {
  let copied = false;
  try {
    if (typeof ClipboardItem !== "undefined" && navigator.clipboard?.write) {
      await navigator.clipboard.write([new ClipboardItem({ [blob.type]: blob })]);
      copied = true;
    }
  } catch {
    copied = false;
  }
  window.open(address, "_blank", "noopener,noreferrer");
  return copied;
}

/** Shares through the system share interface when it says it can; false when it can't, fails or is cancelled. */
export async function systemShare(data: ShareData): Promise<boolean> {
  if (typeof navigator.share !== "function" || typeof navigator.canShare !== "function") return false;
  if (!navigator.canShare(data)) return false;
  try {
    await navigator.share(data);
    return true;
  } catch {
    return false;
  }
}
