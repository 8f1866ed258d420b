import "./boot-splash.css";

/**
 * Takes the page file's splash away once the app has put anything in its root: a screen, a
 * loader or the crash page. Until then the window shows the app's mark rather than nothing.
 */
export function removeBootSplashOnFirstContent(
  root: HTMLElement,
  splash = root.ownerDocument.getElementById("boot-splash"),
): void {
  if (!splash) return;
  if (root.firstElementChild) {
    splash.remove();
    return;
  }
  const observer = new MutationObserver(() => {
    if (!root.firstElementChild) return;
    observer.disconnect();
    splash.remove();
  });
  observer.observe(root, { childList: true });
}
