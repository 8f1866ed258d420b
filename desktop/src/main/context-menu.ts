/*
 * Turns the parameters of a right click into menu items and shows them in the window. The template
 * appends groups for a link, an image and editing, with separators after the first two whether or
 * not anything follows, and a final pass removes those that divide nothing. It reaches the runtime
 * and the window only through the actions that installContextMenu supplies.
 */
import type { ContextMenuParams, HostRuntime, MenuItem, RuntimeWindow } from "../runtime/host-runtime.ts";

const separator: MenuItem = { type: "separator" };

/** Drops separators that come first, follow another separator, or come last. */
export function withoutRedundantSeparators(items: readonly MenuItem[]): MenuItem[] {
  const out: MenuItem[] = [];
  for (const item of items) {
    // Looks at the last item kept, not the last one read, so a run of separators shrinks to one.
    if (item.type === "separator" && (out.length === 0 || out.at(-1)?.type === "separator")) continue;
    out.push(item);
  }
  // Doubled separators are already gone, so at most one is removed here.
  while (out.at(-1)?.type === "separator") out.pop();
  return out;
}

export type ContextMenuActions = {
  openExternally: (url: string) => void;
  copyText: (text: string) => void;
  copyImageAt: (x: number, y: number) => void;
};

/** The items of one right click, possibly none. */
export function contextMenuTemplate(params: ContextMenuParams, actions: ContextMenuActions): MenuItem[] {
  const items: MenuItem[] = [];
  // The link and image groups do not exclude each other: a linked image gets both, and the
  // separator after "Copy Image" is dropped at the end.
  if (params.linkURL !== "") {
    items.push(
      { label: "Open Link in Browser", click: () => actions.openExternally(params.linkURL) },
      { label: "Copy Link", click: () => actions.copyText(params.linkURL) },
      separator,
    );
  }
  if (params.mediaType === "image") {
    items.push({ label: "Copy Image", click: () => actions.copyImageAt(params.x, params.y) }, separator);
  }
  const flags = params.editFlags;
  // An editable field lists every command and disables the ones its flags rule out. Other text
  // gets copy alone, and only when the selection holds more than whitespace.
  if (params.isEditable) {
    items.push(
      { role: "undo", enabled: flags.canUndo },
      { role: "redo", enabled: flags.canRedo },
      separator,
      { role: "cut", enabled: flags.canCut },
      { role: "copy", enabled: flags.canCopy },
      { role: "paste", enabled: flags.canPaste },
      { role: "pasteAndMatchStyle", enabled: flags.canPaste },
      separator,
      { role: "selectAll", enabled: flags.canSelectAll },
    );
  } else if (params.selectionText.trim() !== "") {
    items.push({ role: "copy" });
  }
  return withoutRedundantSeparators(items);
}

export function installContextMenu(
  runtime: HostRuntime,
  window: RuntimeWindow,
  openExternally: (url: string) => void,
): void {
  window.on("context-menu", (params) => {
    const items = contextMenuTemplate(params, {
      openExternally,
      copyText: (text) => void runtime.writeClipboardText(text).catch(() => {}),
      copyImageAt: (x, y) => void window.copyImageAt(x, y).catch(() => {}),
    });
    // With no items, no menu is opened. Rejections here and in the copy actions are swallowed
    // because nothing awaits these calls, and they would otherwise surface as unhandled.
    if (items.length > 0) void window.popupMenu(items).catch(() => {});
  });
}
