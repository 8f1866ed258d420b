/*
 * Builds the source text of two scripts for each frame, one for the page's own world and one for
 * the bridge's isolated world. A page call travels as a numbered message over a private port to
 * the bridge's global; what the bridge script sends through `hostIpc` goes on as JSON over the CDP
 * binding, and the host answers by id. Host events come in through the hook and reach either a
 * runtime handler or the bridge's listeners. The page's script must be listening when the bridge's
 * world posts the port, as that happens once per frame.
 */
import { BYTES_TAG } from "../../shared/host-transport.ts";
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

/** The one global the bridge script offers the page, and its members. */
export type BridgeGlobal = {
  /**
   * Property name used in both worlds: the bridge script sets it on its own global object,
   * `servePageWorld` reads it there, and `mainWorldPrelude` defines the page's copy under the same
   * name.
   */
  name: string;
  /** Members that answer a promise. */
  requests: readonly string[];
  /** Members that take a listener and answer the function that ends the subscription. */
  subscriptions: readonly string[];
};

/**
 * Everything here is written into the script as text, so a later change to these values does not
 * reach a frame that already has its script. `answerName` and `hookName` must differ: both become
 * properties that cannot be redefined, and a second definition under the same name would throw and
 * end the script.
 */
export type PreludeOptions = {
  /** The CDP binding of the bridge's world, through which the page reaches the host. */
  bindingName: string;
  /** Where the host puts its answers to the binding's calls, in the bridge's world. */
  answerName: string;
  /** The property of the bridge's world through which the host reaches the page. */
  hookName: string;
  /**
   * Keys the top frame takes from the start. They must be spelled exactly as `acceleratorOf`
   * spells a key event, since the lookup is a plain `Set.has`. The list is replaced as a whole,
   * not merged, when the host answers "get-accelerators" or sends a new list on the accelerators
   * channel.
   */
  accelerators: string[];
  /** The page bridge script; it runs as a function of `hostIpc`. */
  bridgeSource?: string;
  /**
   * Only names the script in the "preload-error" report; nothing is loaded from it, and an absent
   * path is reported as empty text.
   */
  bridgePath?: string;
  /**
   * Without it the bridge script still runs with `hostIpc`, but no port is offered to the page. It
   * should be the same value that `mainWorldPrelude` gets, because the bridge's side checks each
   * requested member against its own copy of the lists.
   */
  bridgeGlobal?: BridgeGlobal;
  /** Read-only window properties defined first, in every frame (the bridge's world gets them too). */
  pageGlobals?: Readonly<Record<string, string>>;
};

/** Marks an absent value in the host's JSON answers. */
const UNDEFINED_TAG = "__veltranoUndefined";

/** The host's side of that: a value as the JSON text the bridge's world decodes. */
export const encodeForPage = (value: unknown): string =>
  JSON.stringify(value === undefined ? { [UNDEFINED_TAG]: 1 } : value, (_key, item: unknown) =>
    item === undefined ? { [UNDEFINED_TAG]: 1 } : item,
  );

/** The message type of the port the bridge's world hands the page's world, once per frame. */
const PORT_MESSAGE = "veltrano-runtime:bridge-port";

/**
 * The first script of every frame in the page's own world: the read-only globals the page
 * gets, and the bridge's global as a frozen object of exactly its members, each of which
 * goes over a private port to the bridge's isolated world. Nothing else of the host is
 * reachable from here.
 */
export function mainWorldPrelude({
  pageGlobals = {},
  bridgeGlobal,
}: {
  /**
   * Embedded with `JSON.stringify`, so quotes and line breaks in a value cannot end the literal
   * early.
   */
  pageGlobals?: Readonly<Record<string, string>>;
  /**
   * When absent, the page gets the plain globals and no message listener.
   */
  bridgeGlobal?: BridgeGlobal;
}) {
  // Goes first in both results, so the globals exist even where there is no bridge.
  const globals = globalsSource(pageGlobals);
  if (!bridgeGlobal) return `(() => {\n${globals}\n})();`;
  // Calls made before the port arrives wait in `waiting` and are posted in order once it does.
  // Calls and subscriptions share one counter: a first call gets 1, a subscription after it 2, and
  // the answer `{ call: 1, ok: true, value }` settles only the first. The port's message is taken
  // in the capture phase and stopped, so listeners that come later do not see it, and the listener
  // then removes itself. An unsubscribed listener is dropped here at once, so an event already on
  // its way finds nothing; calling the returned function again sends nothing.
  return `(() => {
${globals}
let port;
const waiting = [];
const pending = new Map();
const listeners = new Map();
let next = 0;
const send = (message) => (port ? port.postMessage(message) : waiting.push(message));
addEventListener("message", function take(event) {
  if (event.source !== window || event.data !== ${JSON.stringify(PORT_MESSAGE)} || event.ports.length !== 1) return;
  event.stopImmediatePropagation();
  removeEventListener("message", take, true);
  port = event.ports[0];
  port.onmessage = ({ data }) => {
    if (data && "call" in data) {
      const call = pending.get(data.call);
      pending.delete(data.call);
      if (!call) return;
      if (data.ok) call.resolve(data.value);
      else {
        const error = new Error(String(data.error?.message ?? ""));
        error.name = String(data.error?.name ?? "Error");
        call.reject(error);
      }
    } else if (data && "event" in data) {
      const listener = listeners.get(data.event);
      if (listener) try { listener(data.value); } catch (error) { queueMicrotask(() => { throw error; }); }
    }
  };
  for (const message of waiting.splice(0)) port.postMessage(message);
}, true);
const host = {};
for (const member of ${JSON.stringify(bridgeGlobal.requests)}) {
  host[member] = (...args) => new Promise((resolve, reject) => {
    const call = ++next;
    pending.set(call, { resolve, reject });
    send({ call, member, args });
  });
}
for (const member of ${JSON.stringify(bridgeGlobal.subscriptions)}) {
  host[member] = (listener) => {
    const subscription = ++next;
    listeners.set(subscription, listener);
    send({ subscribe: subscription, member });
    return () => {
      if (listeners.delete(subscription)) send({ unsubscribe: subscription });
    };
  };
}
// The capability bridge takes the host and deletes the property before the app's scripts run.
Object.defineProperty(globalThis, ${JSON.stringify(bridgeGlobal.name)}, {
  value: Object.freeze(host), writable: false, enumerable: false, configurable: true,
});
})();`;
}

/**
 * Shared by both worlds. Each definition has its own `try`, because defining a name that already
 * exists as a fixed property throws, and one such name must not stop the ones after it or the rest
 * of the prelude. The loop keeps its variables to itself, so the text can stand at the top of
 * either script without taking names from the code below. An empty record gives a loop that does
 * nothing.
 */
const globalsSource = (pageGlobals: Readonly<Record<string, string>>) =>
  `for (const [name, value] of Object.entries(${JSON.stringify(pageGlobals)})) {
  try { Object.defineProperty(globalThis, name, { value, writable: false, configurable: false, enumerable: false }); } catch {}
}`;

/** Page-to-host arguments travel as JSON: byte arrays go as tagged base64 text. */
const encodeArgumentsSource = `const encodeBytes = (value) => {
  if (value instanceof Uint8Array) {
    let text = "";
    for (let at = 0; at < value.length; at += 0x8000) text += String.fromCharCode(...value.subarray(at, at + 0x8000));
    return { ${JSON.stringify(BYTES_TAG)}: btoa(text) };
  }
  if (Array.isArray(value)) return value.map(encodeBytes);
  if (value && typeof value === "object" && (Object.getPrototypeOf(value) === Object.prototype || Object.getPrototypeOf(value) === null)) {
    const out = {};
    for (const [key, item] of Object.entries(value)) out[key] = encodeBytes(item);
    return out;
  }
  return value;
};`;

/**
 * The first script of every frame in the bridge's isolated world, which page scripts
 * cannot reach: it takes the CDP binding, hands the bridge script a private `hostIpc`
 * ({ invoke, on }), serves the bridge's global to the page's world over a private port,
 * and in the top frame installs the menu key listener, the context menu and the menu bar.
 */
export function pagePrelude({
  bindingName,
  answerName,
  hookName,
  accelerators,
  bridgeSource,
  bridgePath,
  bridgeGlobal,
  pageGlobals = {},
}: PreludeOptions) {
  // The bridge script is pasted in as a function body, so it sees `hostIpc` as a parameter. The
  // line break after it keeps a closing line comment from swallowing the brace. An error thrown
  // while it runs is reported to the host with its stack, and the prelude goes on. The `catch`
  // cannot help with text that does not parse: a syntax error there would keep the whole prelude
  // from running, so the source must be valid inside a function.
  const bridge = bridgeSource
    ? `try {\n(function (hostIpc) {\n${bridgeSource}\n})(hostIpc);\n} catch (error) {\n  binding("runtime", "preload-error", [${JSON.stringify(bridgePath ?? "")}, String((error && error.stack) || error)]);\n}`
    : "";
  // Has to come after the bridge script in the result, since it reads the bridge's global as soon
  // as it runs. A global set only later, for example after an `await`, would not be found and no
  // port would be posted.
  const serve = bridgeGlobal ? servePageWorld(bridgeGlobal) : "";
  // The binding is kept in a local and its global deleted before the bridge script runs, leaving
  // `hostIpc` as that script's way to the host. Without a binding the script ends after the
  // globals. Each request is stored under its id before the binding is called, so an answer always
  // finds it; a second answer to the same id is ignored. A host record `{ a: undefined }` arrives
  // with a tagged object under `a` and is revived with the key still present. Runtime channels are
  // looked up before `deliver`, and have handlers in the top frame only.
  return `(() => {
${globalsSource(pageGlobals)}
const cdpBinding = globalThis[${JSON.stringify(bindingName)}];
if (typeof cdpBinding !== "function") return;
try { delete globalThis[${JSON.stringify(bindingName)}]; } catch {}
${encodeArgumentsSource}
// The host's answers come as JSON text that marks absent values, so records keep their keys.
const revive = (value) => {
  if (Array.isArray(value)) return value.map(revive);
  if (value && typeof value === "object") {
    if (value.${UNDEFINED_TAG} === 1 && Object.keys(value).length === 1) return undefined;
    const out = {};
    for (const [key, item] of Object.entries(value)) out[key] = revive(item);
    return out;
  }
  return value;
};
const decode = (text) => (typeof text === "string" ? revive(JSON.parse(text)) : undefined);
const calls = new Map();
let nextCall = 0;
Object.defineProperty(globalThis, ${JSON.stringify(answerName)}, {
  enumerable: false, configurable: false, writable: false,
  value: (id, ok, text) => {
    const call = calls.get(id);
    if (!call) return;
    calls.delete(id);
    if (ok) call.resolve(decode(text));
    else call.reject(new Error(String(decode(text))));
  },
});
const binding = (kind, channel, args) => new Promise((resolve, reject) => {
  const id = ++nextCall;
  calls.set(id, { resolve, reject });
  try { cdpBinding(JSON.stringify({ id, kind, channel, args: encodeBytes(args) })); }
  catch (error) { calls.delete(id); reject(error); }
});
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
const deliver = (channel, value) => {
  for (const listener of [...(listeners.get(channel) ?? [])]) {
    try { listener(value); } catch (error) { queueMicrotask(() => { throw error; }); }
  }
};
let runtimeHandlers = {};
Object.defineProperty(globalThis, ${JSON.stringify(hookName)}, {
  enumerable: false, configurable: false, writable: false,
  value: (channel, text) => {
    const value = decode(text);
    const runtime = runtimeHandlers[channel];
    if (runtime) return runtime(value);
    deliver(channel, value);
  },
});
if (window === window.top) {
  let accelerators = new Set(${JSON.stringify(accelerators)});
  binding("runtime", "get-accelerators", []).then((list) => { if (Array.isArray(list)) accelerators = new Set(list); }, () => {});
  runtimeHandlers = {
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
${serve}
})();`;
}

/**
 * The bridge's side of the port: calls the member of the bridge's global that the page
 * asked for, answers with its result or its error's name and message, and forwards events.
 */
function servePageWorld(bridgeGlobal: BridgeGlobal): string {
  // The outer braces keep these names apart from the rest of the prelude. `port1` stays here and
  // `port2` moves to the page. Requests may finish in a different order than they came, so each
  // answer repeats its call number. A result that cannot be cloned makes `postMessage` throw
  // inside the `try`, and the page's promise is rejected instead of staying open. Subscriptions
  // are kept under the page's own number: `{ subscribe: 2 }` stores the function that ends it
  // under 2, events go out as `{ event: 2, value }`, and `{ unsubscribe: 2 }` calls that function
  // and forgets it.
  return `{
const served = globalThis[${JSON.stringify(bridgeGlobal.name)}];
if (served) {
  const requests = new Set(${JSON.stringify(bridgeGlobal.requests)});
  const subscriptionMembers = new Set(${JSON.stringify(bridgeGlobal.subscriptions)});
  const subscriptions = new Map();
  const { port1, port2 } = new MessageChannel();
  port1.onmessage = async ({ data }) => {
    if (!data || typeof data !== "object") return;
    if ("call" in data) {
      if (!requests.has(data.member)) {
        port1.postMessage({ call: data.call, ok: false, error: { name: "TypeError", message: "no such host member" } });
        return;
      }
      try {
        const value = await served[data.member](...(Array.isArray(data.args) ? data.args : []));
        port1.postMessage({ call: data.call, ok: true, value });
      } catch (error) {
        port1.postMessage({ call: data.call, ok: false, error: { name: String(error?.name ?? "Error"), message: String(error?.message ?? error) } });
      }
    } else if ("subscribe" in data && subscriptionMembers.has(data.member)) {
      const id = data.subscribe;
      subscriptions.set(id, served[data.member]((value) => port1.postMessage({ event: id, value })));
    } else if ("unsubscribe" in data) {
      subscriptions.get(data.unsubscribe)?.();
      subscriptions.delete(data.unsubscribe);
    }
  };
  window.postMessage(${JSON.stringify(PORT_MESSAGE)}, "*", [port2]);
}
}`;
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
