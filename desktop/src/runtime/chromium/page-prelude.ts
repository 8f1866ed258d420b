import { keyEventAcceleratorSource } from "./accelerators.ts";
import { menuBarSource } from "./menu-bar-page.ts";
import { saveDialogSource } from "./save-dialog-page.ts";

/** Channels of the runtime itself between host and page; page listeners never see them. */
export const runtimeChannels = {
  accelerators: "veltrano-runtime:accelerators",
  popupMenu: "veltrano-runtime:popup-menu",
  saveDialog: "veltrano-runtime:save-dialog",
  copyImage: "veltrano-runtime:copy-image",
  writeClipboard: "veltrano-runtime:write-clipboard",
  alert: "veltrano-runtime:alert",
  confirm: "veltrano-runtime:confirm",
  menuBar: "veltrano-runtime:menu-bar",
  menuBarState: "veltrano-runtime:menu-bar-state",
} as const;

export type PreludeOptions = {
  bindingName: string;
  /** Name of the hidden window property through which the host reaches the page. */
  hookName: string;
  accelerators: string[];
  /** The page bridge script; it runs as a function of `hostIpc`. */
  bridgeSource?: string;
  bridgePath?: string;
  /** Read-only window properties defined first, in every frame. */
  pageGlobals?: Readonly<Record<string, string>>;
};

/**
 * The first script of every frame. It takes the host-call binding off the window,
 * hands the bridge script a private `hostIpc` ({ invoke, on }), and in the top frame
 * installs the menu key listener, the context menu and the menu bar.
 */
export function pagePrelude({
  bindingName,
  hookName,
  accelerators,
  bridgeSource,
  bridgePath,
  pageGlobals = {},
}: PreludeOptions) {
  const bridge = bridgeSource
    ? `try {\n(function (hostIpc) {\n${bridgeSource}\n})(hostIpc);\n} catch (error) {\n  binding("runtime", "preload-error", [${JSON.stringify(bridgePath ?? "")}, String((error && error.stack) || error)]);\n}`
    : "";
  return `(() => {
for (const [name, value] of Object.entries(${JSON.stringify(pageGlobals)})) {
  try { Object.defineProperty(globalThis, name, { value, writable: false, configurable: false, enumerable: false }); } catch {}
}
const binding = globalThis[${JSON.stringify(bindingName)}];
if (typeof binding !== "function") return;
try { delete globalThis[${JSON.stringify(bindingName)}]; } catch {}
const channels = ${JSON.stringify(runtimeChannels)};
const listeners = new Map();
const hostIpc = Object.freeze({
  invoke: (channel, ...args) => binding("invoke", String(channel), args),
  on(channel, listener) {
    let set = listeners.get(channel);
    if (!set) listeners.set(channel, (set = new Set()));
    const forwarder = (value) => listener(value);
    set.add(forwarder);
    return () => set.delete(forwarder);
  },
});
if (window === window.top) {
  let accelerators = new Set(${JSON.stringify(accelerators)});
  binding("runtime", "get-accelerators", []).then((list) => { if (Array.isArray(list)) accelerators = new Set(list); }, () => {});
  const runtimeHandlers = {
    [channels.accelerators]: (list) => { accelerators = new Set(list); },
    [channels.popupMenu]: (menu) => showMenu(menu),
    [channels.saveDialog]: (request) => showSaveDialog(request),
    [channels.copyImage]: async ({ x, y }) => {
      const image = document.elementFromPoint(x, y)?.closest("img");
      if (!image) return;
      const blob = await (await fetch(image.currentSrc || image.src)).blob();
      const bitmap = await createImageBitmap(blob);
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      canvas.getContext("2d").drawImage(bitmap, 0, 0);
      const png = await canvas.convertToBlob({ type: "image/png" });
      await navigator.clipboard.write([new ClipboardItem({ "image/png": png })]);
    },
    [channels.writeClipboard]: (text) => navigator.clipboard.writeText(text),
    [channels.alert]: (text) => alert(text),
    [channels.confirm]: (text) => confirm(text),
    [channels.menuBar]: (model) => showMenuBar(model),
    [channels.menuBarState]: (state) => setMenuBarState(state),
  };
  Object.defineProperty(window, ${JSON.stringify(hookName)}, {
    enumerable: false,
    configurable: false,
    writable: false,
    value: (channel, value) => {
      const runtime = runtimeHandlers[channel];
      if (runtime) return runtime(value);
      for (const listener of [...(listeners.get(channel) ?? [])]) {
        try { listener(value); } catch (error) { queueMicrotask(() => { throw error; }); }
      }
    },
  });
  const acceleratorOf = ${keyEventAcceleratorSource};
  window.addEventListener("keydown", (event) => {
    // Only the user's own keys: a page script must not be able to press Quit.
    if (!event.isTrusted || event.repeat || event.isComposing) return;
    const accelerator = acceleratorOf(event);
    if (!accelerators.has(accelerator)) return;
    event.preventDefault();
    event.stopPropagation();
    binding("runtime", "accelerator", [accelerator]);
  }, true);
  ${contextMenuSource}
  ${saveDialogSource}
  ${menuBarSource}
}
${bridge}
})();`;
}

/** The page side of the context menu: gathers what is under the pointer, draws the host's items. */
const contextMenuSource = `
  const editableOf = (target) => {
    if (!(target instanceof Element)) return false;
    if (target.closest("[contenteditable]")?.isContentEditable) return true;
    if (target instanceof HTMLTextAreaElement) return !target.readOnly && !target.disabled;
    if (target instanceof HTMLInputElement)
      return !target.readOnly && !target.disabled &&
        ["text", "search", "url", "tel", "email", "password", "number", ""].includes(target.type);
    return false;
  };
  const selectionOf = (target) => {
    if ((target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement) && target.selectionStart !== null)
      return target.value.slice(target.selectionStart, target.selectionEnd ?? target.selectionStart);
    return String(window.getSelection() ?? "");
  };
  const enabled = (command) => { try { return document.queryCommandEnabled(command); } catch { return false; } };
  let openMenu;
  const closeMenu = () => { openMenu?.remove(); openMenu = undefined; };
  window.addEventListener("contextmenu", (event) => {
    event.preventDefault();
    closeMenu();
    const target = event.target instanceof Element ? event.target : event.target?.parentElement;
    const media = target?.closest("img, video, audio, canvas");
    const editable = editableOf(target);
    const selectionText = selectionOf(target);
    binding("runtime", "context-menu", [{
      linkURL: target?.closest("a[href]")?.href ?? "",
      mediaType: media ? media.localName === "img" ? "image" : media.localName : "none",
      isEditable: editable,
      editFlags: {
        canUndo: editable && enabled("undo"),
        canRedo: editable && enabled("redo"),
        canCut: editable && selectionText !== "",
        canCopy: selectionText !== "",
        canPaste: editable,
        canSelectAll: true,
      },
      selectionText,
      x: Math.round(event.clientX),
      y: Math.round(event.clientY),
    }]);
  }, true);
  const roles = {
    undo: () => document.execCommand("undo"),
    redo: () => document.execCommand("redo"),
    cut: () => document.execCommand("cut"),
    copy: () => document.execCommand("copy"),
    selectAll: () => document.execCommand("selectAll"),
    paste: async () => document.execCommand("insertText", false, await navigator.clipboard.readText()),
    pasteAndMatchStyle: async () => document.execCommand("insertText", false, await navigator.clipboard.readText()),
  };
  const labels = { undo: "Undo", redo: "Redo", cut: "Cut", copy: "Copy", paste: "Paste",
    pasteAndMatchStyle: "Paste and Match Style", selectAll: "Select All" };
  function showMenu({ items, x, y }) {
    closeMenu();
    const host = document.createElement("veltrano-context-menu");
    const root = host.attachShadow({ mode: "closed" });
    const style = document.createElement("style");
    style.textContent = ":host{all:initial;position:fixed;z-index:2147483647;inset:0}" +
      ".menu{position:fixed;min-width:180px;padding:4px 0;background:#fff;color:#1d1d1f;border:1px solid #c8c8cc;" +
      "border-radius:6px;box-shadow:0 6px 24px rgba(0,0,0,.18);font:13px system-ui,sans-serif;user-select:none}" +
      ".item{padding:5px 16px;cursor:default;white-space:nowrap}.item:hover:not(.off){background:#2f6fde;color:#fff}" +
      ".off{color:#a0a0a6}.sep{height:1px;margin:4px 0;background:#e2e2e6}.backdrop{position:fixed;inset:0}";
    const backdrop = document.createElement("div");
    backdrop.className = "backdrop";
    backdrop.addEventListener("pointerdown", closeMenu);
    backdrop.addEventListener("contextmenu", (event) => { event.preventDefault(); closeMenu(); });
    const menu = document.createElement("div");
    menu.className = "menu";
    menu.setAttribute("role", "menu");
    for (const item of items) {
      const row = document.createElement("div");
      if (item.type === "separator") { row.className = "sep"; menu.append(row); continue; }
      row.className = item.enabled === false ? "item off" : "item";
      row.setAttribute("role", "menuitem");
      row.textContent = item.label ?? labels[item.role] ?? item.role ?? "";
      // Keep the focus and the selection where the right click found them.
      row.addEventListener("pointerdown", (event) => event.preventDefault());
      row.addEventListener("click", () => {
        if (item.enabled === false) return;
        closeMenu();
        if (item.role && roles[item.role]) Promise.resolve(roles[item.role]()).catch(() => {});
        else if (item.id !== undefined) binding("runtime", "menu-click", [item.id]);
      });
      menu.append(row);
    }
    root.append(style, backdrop, menu);
    document.documentElement.append(host);
    const box = menu.getBoundingClientRect();
    menu.style.left = Math.max(0, Math.min(x, innerWidth - box.width)) + "px";
    menu.style.top = Math.max(0, Math.min(y, innerHeight - box.height)) + "px";
    openMenu = host;
  }
  window.addEventListener("keydown", (event) => { if (event.key === "Escape") closeMenu(); }, true);
  window.addEventListener("blur", closeMenu);
`;
