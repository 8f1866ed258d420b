import { IN_APP_FRAME_ID } from "./messaging-client.ts";

export { IN_APP_FRAME_ID };

const SETTLE_MS = 100;
const MIN_HEIGHT_PX = 100;

/**
 * The messaging frame measures its content one pixel short and shows a scroll bar: once the
 * first frame in the page has settled above 100 px, it gets one pixel more, once.
 */
export function watchInAppFrameHeight(
  root: HTMLElement = document.body,
  frameId = IN_APP_FRAME_ID,
): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let sizes: ResizeObserver | undefined;
  const watchFrame = (frame: HTMLElement) => {
    sizes = new ResizeObserver(() => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        const height = frame.getBoundingClientRect().height;
        if (height <= MIN_HEIGHT_PX) return;
        frame.style.height = `${height + 1}px`;
        sizes?.disconnect();
      }, SETTLE_MS);
    });
    sizes.observe(frame);
  };
  const existing = root.ownerDocument.getElementById(frameId);
  const additions = new MutationObserver(() => {
    const frame = root.ownerDocument.getElementById(frameId);
    if (!frame) return;
    additions.disconnect();
    watchFrame(frame);
  });
  if (existing) watchFrame(existing);
  else additions.observe(root, { childList: true, subtree: true });
  return () => {
    clearTimeout(timer);
    additions.disconnect();
    sizes?.disconnect();
  };
}
