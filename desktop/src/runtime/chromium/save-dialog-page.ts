/**
 * The page side of the runtime's save dialog, run in the top frame by the page prelude
 * (which defines `binding`). `showSaveDialog(request)` draws the dialog over the page and
 * resolves with { folder, fileName } or null; folders are listed by the host. Only the
 * user's own clicks and keys act on it.
 */
export const saveDialogSource = `
  const saveDialogStyle = ":host{all:initial;position:fixed;inset:0;z-index:2147483647}" +
    ".backdrop{position:fixed;inset:0;display:flex;align-items:center;justify-content:center;background:rgba(20,20,24,.35)}" +
    ".box{box-sizing:border-box;width:min(34rem,calc(100vw - 2rem));max-height:calc(100vh - 2rem);display:flex;flex-direction:column;gap:10px;" +
    "padding:18px 20px;background:#fff;color:#1d1d1f;border-radius:10px;box-shadow:0 12px 40px rgba(0,0,0,.3);font:14px/1.4 system-ui,sans-serif}" +
    "h2{margin:0 0 4px;font-size:17px}label,.label{font-weight:600}" +
    "input{box-sizing:border-box;width:100%;padding:6px 8px;font:inherit;border:1px solid #8e8e93;border-radius:6px}" +
    ".folder{overflow-wrap:anywhere;font-family:ui-monospace,monospace;font-size:13px}" +
    ".places{display:flex;gap:6px;flex-wrap:wrap}" +
    "ul{list-style:none;margin:0;padding:4px;min-height:4rem;max-height:14rem;overflow:auto;border:1px solid #c8c8cc;border-radius:6px}" +
    "li button{display:block;width:100%;text-align:left;border:0;background:none;padding:4px 8px;border-radius:4px}" +
    "li button:hover,li button:focus-visible{background:#e8effc}" +
    "button{font:inherit;color:inherit;padding:6px 12px;border:1px solid #8e8e93;border-radius:6px;background:#f4f4f6;cursor:default}" +
    ".note{margin:0;min-height:1.4em;color:#8a4b00}.actions{display:flex;justify-content:flex-end;gap:8px}" +
    ".save{background:#2a5bd7;border-color:#2a5bd7;color:#fff}:focus-visible{outline:2px solid #2a5bd7;outline-offset:2px}";
  let closeSaveDialog;
  function showSaveDialog(request) {
    closeSaveDialog?.(null);
    return new Promise((resolve) => {
      const previousFocus = document.activeElement;
      const host = document.createElement("veltrano-save-dialog");
      const root = host.attachShadow({ mode: "open" });
      const el = (tag, props = {}, children = []) => {
        const node = document.createElement(tag);
        for (const [key, value] of Object.entries(props)) {
          if (key === "text") node.textContent = value;
          else node.setAttribute(key, value);
        }
        node.append(...children);
        return node;
      };
      const style = el("style", { text: saveDialogStyle });
      const title = el("h2", { id: "title", text: "Save file" });
      const nameLabel = el("label", { for: "name", text: "File name" });
      const name = el("input", { id: "name", name: "name", autocomplete: "off", spellcheck: "false" });
      name.value = request.fileName;
      const folderLabel = el("span", { id: "folder-label", class: "label", text: "Folder" });
      const folderPath = el("div", { class: "folder", id: "folder", "aria-labelledby": "folder-label" });
      const place = (text, target) => {
        const button = el("button", { type: "button", text });
        button.addEventListener("click", (event) => { if (event.isTrusted) go(target()); });
        return button;
      };
      let listing = request.folder;
      const places = el("div", { class: "places", role: "group", "aria-label": "Places" }, [
        place("Downloads", () => request.places.downloads),
        place("Home", () => request.places.home),
        place("Up one folder", () => listing.parent ?? listing.path),
      ]);
      const list = el("ul");
      const note = el("p", { class: "note", role: "status" });
      const cancel = el("button", { type: "button", class: "cancel", text: "Cancel" });
      const save = el("button", { type: "submit", class: "save", text: "Save" });
      const form = el("form", { class: "box", role: "dialog", "aria-modal": "true", "aria-labelledby": "title" }, [
        title, nameLabel, name, folderLabel, folderPath, places, list, note,
        el("div", { class: "actions" }, [cancel, save]),
      ]);
      const backdrop = el("div", { class: "backdrop" }, [form]);
      root.append(style, backdrop);
      const replaces = () => listing.files.includes(name.value.trim());
      const showNote = () => {
        note.textContent = replaces() ? "A file of this name is in this folder: saving replaces it." : "";
      };
      const render = () => {
        folderPath.textContent = listing.path;
        list.setAttribute("aria-label", "Folders in " + listing.path);
        list.replaceChildren(...listing.folders.map((folder) => {
          const button = el("button", { type: "button", text: folder });
          button.addEventListener("click", (event) => {
            if (event.isTrusted) go(listing.path.replace(/\\/$/, "") + "/" + folder);
          });
          return el("li", {}, [button]);
        }));
        save.disabled = name.value.trim() === "";
        showNote();
      };
      async function go(path) {
        const next = await binding("runtime", "save-dialog-folder", [request.id, path]).catch(() => undefined);
        if (next && typeof next.path === "string") {
          listing = next;
          render();
        }
      }
      const finish = (answer) => {
        if (closeSaveDialog !== finish) return;
        closeSaveDialog = undefined;
        window.removeEventListener("keydown", onKey, true);
        host.remove();
        if (previousFocus instanceof HTMLElement) previousFocus.focus();
        resolve(answer);
      };
      closeSaveDialog = finish;
      name.addEventListener("input", () => render());
      cancel.addEventListener("click", (event) => { if (event.isTrusted) finish(null); });
      form.addEventListener("submit", (event) => {
        event.preventDefault();
        if (!event.isTrusted || name.value.trim() === "") return;
        finish({ folder: listing.path, fileName: name.value.trim() });
      });
      // Listened to on the window: the keys work wherever the focus is while the dialog is up.
      const onKey = (event) => {
        if (!event.isTrusted) return;
        if (event.key === "Escape") { event.preventDefault(); event.stopPropagation(); finish(null); return; }
        if (event.key !== "Tab") return;
        // The focus stays inside the dialog.
        const focusable = [...form.querySelectorAll("input, button:not([disabled])")];
        const first = focusable[0];
        const last = focusable[focusable.length - 1];
        const inside = focusable.includes(root.activeElement);
        if (!inside) { event.preventDefault(); first.focus(); }
        else if (event.shiftKey && root.activeElement === first) { event.preventDefault(); last.focus(); }
        else if (!event.shiftKey && root.activeElement === last) { event.preventDefault(); first.focus(); }
      };
      window.addEventListener("keydown", onKey, true);
      render();
      document.documentElement.append(host);
      name.focus();
      const dot = name.value.lastIndexOf(".");
      name.setSelectionRange(0, dot > 0 ? dot : name.value.length);
    });
  }
`;
