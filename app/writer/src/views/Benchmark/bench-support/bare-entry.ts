import { Editor } from "@tiptap/core";
import Collaboration from "@tiptap/extension-collaboration";
import StarterKit from "@tiptap/starter-kit";
import * as Y from "yjs";
import styles from "../BenchmarkPage.module.css";
import { benchFixtureName } from "../bench-fixture-name.ts";
import { attachBenchRecorder, fetchBenchFixture } from "../bench-recorder.ts";

// The reference: TipTap 3 on a Yjs fragment with nothing of ours, timed the same way.
// `source` says where the document comes from: "json" (the default) sets the fixture as the
// content of an editor that exists already; "network" fetches the fixture as a Yjs update and
// "store" reads that update from the page's own IndexedDB (stored there on the first visit),
// and the editor is made on the filled document, as an application opens a stored document.

const root = document.getElementById("root") as HTMLElement;
root.className = styles.page ?? "";
const status = document.createElement("div");
status.className = styles.status ?? "";
const box = document.createElement("div");
box.className = styles.editorBox ?? "";
root.append(status, box);

const fixture = benchFixtureName(window.location.search);
const source = new URLSearchParams(window.location.search).get("source") ?? "json";
let ready = false;
let count = 0;
const render = () => {
  status.textContent = `Bare TipTap + Yjs · Fixture: ${fixture} · ${ready ? "Ready" : "Loading fixture..."} · Collected keystrokes: ${count}`;
};
render();

async function fetchUpdate(): Promise<Uint8Array> {
  const response = await fetch(`/benchmark/fixtures/${encodeURIComponent(fixture)}.yjs`);
  if (!response.ok) throw new Error(`fixture ${fixture} answered ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

function request<T>(made: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    made.onsuccess = () => resolve(made.result);
    made.onerror = () => reject(made.error);
  });
}

/** The fixture's update from the page's own store, put there from the network when missing. */
async function storedUpdate(): Promise<Uint8Array> {
  const opening = indexedDB.open("bare-bench", 1);
  opening.onupgradeneeded = () => opening.result.createObjectStore("updates");
  const db = await request(opening);
  const read = db.transaction("updates").objectStore("updates").get(fixture);
  const stored = (await request(read)) as Uint8Array | undefined;
  if (stored) return stored;
  const update = await fetchUpdate();
  await request(db.transaction("updates", "readwrite").objectStore("updates").put(update, fixture));
  return update;
}

function openEditor(ydoc: Y.Doc): Editor {
  const editor = new Editor({
    element: box,
    extensions: [
      StarterKit.configure({ undoRedo: false }),
      Collaboration.configure({ fragment: ydoc.getXmlFragment("draft-content") }),
    ],
  });
  const recorder = attachBenchRecorder(editor.view, (n) => {
    count = n;
    render();
  });
  window.__BENCH__ = { isReady: () => ready, ...recorder };
  return editor;
}

const whenShown = () =>
  requestAnimationFrame(() => {
    ready = true;
    render();
  });

const ydoc = new Y.Doc();
if (source === "json") {
  const editor = openEditor(ydoc);
  fetchBenchFixture(fixture).then((json) => {
    editor.commands.setContent(json as Parameters<typeof editor.commands.setContent>[0]);
    whenShown();
  });
} else {
  (source === "store" ? storedUpdate() : fetchUpdate()).then((update) => {
    Y.applyUpdate(ydoc, update);
    openEditor(ydoc);
    whenShown();
  });
}
