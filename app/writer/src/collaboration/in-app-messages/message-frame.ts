import DOMPurify from "dompurify";
import { htmlSanitizerWorks } from "../../components/html-sanitizer/sanitizer-works.ts";
import { type CloseButtonOptions, IN_APP_FRAME_ID, type LinkHandling } from "./messaging-client.ts";

// Messages come from a marketing service: their HTML is drawn in a sandboxed frame that runs
// no script, after scripts, handlers and active URLs have been taken out, and links open with
// no way back to this page.

const SANDBOX = [
  // Lets the page size the frame to its content; with no "allow-scripts" nothing in it runs.
  "allow-same-origin",
  "allow-popups",
  "allow-popups-to-escape-sandbox",
  "allow-top-navigation-by-user-activation",
].join(" ");

const FRAME_POLICY =
  "default-src 'none'; img-src http: https: data:; style-src 'unsafe-inline'; font-src http: https: data:";

const FORBID_TAGS = ["form", "input", "button", "textarea", "select", "iframe", "object", "embed", "base"];
const LINK_PROTOCOLS = new Set(["http:", "https:", "mailto:"]);
// Where the sanitiser cannot work the message shows as text.
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

function fixLinks(body: HTMLElement, links: LinkHandling, pageOrigin: string): void {
  for (const link of body.querySelectorAll("a")) {
    const href = link.getAttribute("href");
    // The sanitiser took out what was active; an empty address would lead back to the page.
    if (!href) {
      link.removeAttribute("href");
      continue;
    }
    let url: URL | undefined;
    try {
      url = new URL(href, pageOrigin);
    } catch {
      url = undefined;
    }
    if (!url || !LINK_PROTOCOLS.has(url.protocol)) {
      link.removeAttribute("href");
      continue;
    }
    link.setAttribute("href", url.href);
    const external = url.origin !== pageOrigin;
    link.setAttribute("target", links === "external-new-tab" && external ? "_blank" : "_top");
    link.setAttribute("rel", "noopener noreferrer");
  }
}

/** The frame's document for a message: its content without anything active, links fixed. */
export function inertMessageDocument(html: string, links: LinkHandling, pageOrigin: string): string {
  let body: string;
  if (htmlSanitizerWorks()) {
    const clean = DOMPurify.sanitize(html, {
      USE_PROFILES: { html: true },
      FORBID_TAGS,
      ALLOW_UNKNOWN_PROTOCOLS: false,
      RETURN_DOM: true,
    }) as HTMLElement;
    fixLinks(clean, links, pageOrigin);
    body = clean.innerHTML;
  } else {
    body = `<pre>${escapeHtml(html)}</pre>`;
  }
  return `<!doctype html><html><head><meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content="${FRAME_POLICY}"><style>body{margin:0;padding:16px 44px 16px 16px;font:15px/1.45 system-ui,sans-serif;color:#1c1b1a;background:#fff}img{max-width:100%}a[href]{color:#0b57d0}</style></head><body>${body}</body></html>`;
}

export type MessageOverlayOptions = {
  html: string;
  links: LinkHandling;
  closeButton: CloseButtonOptions | undefined;
  offsets: { right: string; top: string; bottom: string };
  focusSelector: string;
  announcement: string;
  onClose: () => void;
};

/** Draws one message over the page; the returned function takes it away again. */
export function showMessageOverlay(doc: Document, options: MessageOverlayOptions): () => void {
  const { right, top, bottom } = options.offsets;
  const overlay = doc.createElement("div");
  overlay.setAttribute("role", "dialog");
  overlay.setAttribute("aria-label", "Message");
  overlay.dataset.inAppMessage = "";
  Object.assign(overlay.style, {
    position: "fixed",
    right,
    top,
    zIndex: "2147483000",
    width: `min(380px, calc(100vw - ${right} - ${right}))`,
    maxHeight: `calc(var(--viewport-height) - ${top} - ${bottom})`,
    display: "flex",
    background: "#ffffff",
    borderRadius: "12px",
    boxShadow: "0 8px 32px rgb(0 0 0 / 0.28)",
    overflow: "hidden",
  });

  const frame = doc.createElement("iframe");
  frame.id = IN_APP_FRAME_ID;
  frame.title = "Message";
  frame.setAttribute("sandbox", SANDBOX);
  frame.setAttribute("referrerpolicy", "no-referrer");
  frame.srcdoc = inertMessageDocument(options.html, options.links, doc.location.origin);
  Object.assign(frame.style, { border: "0", width: "100%", height: "120px", display: "block" });
  frame.addEventListener("load", () => {
    const content = frame.contentDocument;
    if (!content) return;
    frame.style.height = `${content.documentElement.scrollHeight}px`;
    const target = content.querySelector<HTMLElement>(options.focusSelector);
    if (target) target.focus();
  });

  const close = doc.createElement("button");
  close.type = "button";
  close.setAttribute("aria-label", "Close message");
  close.textContent = "×";
  const size = options.closeButton?.size ?? 24;
  Object.assign(close.style, {
    position: "absolute",
    top: "8px",
    right: "8px",
    width: `${size + 8}px`,
    height: `${size + 8}px`,
    font: `${size}px/1 system-ui, sans-serif`,
    color: options.closeButton?.color ?? "#000000",
    background: "transparent",
    border: "0",
    borderRadius: "50%",
    cursor: "pointer",
  });
  close.addEventListener("click", () => options.onClose());

  const announcement = doc.createElement("div");
  announcement.setAttribute("aria-live", "polite");
  Object.assign(announcement.style, {
    position: "absolute",
    width: "1px",
    height: "1px",
    overflow: "hidden",
    clipPath: "inset(50%)",
  });

  overlay.append(frame, close, announcement);
  doc.body.append(overlay);
  announcement.textContent = options.announcement;
  return () => overlay.remove();
}
