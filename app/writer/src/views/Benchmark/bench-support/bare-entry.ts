import { Editor } from "@tiptap/core";
import Collaboration from "@tiptap/extension-collaboration";
import StarterKit from "@tiptap/starter-kit";
import * as Y from "yjs";
import styles from "../BenchmarkPage.module.css";
import { benchFixtureName } from "../bench-fixture-name.ts";
import { createBenchRecorder, fetchBenchFixture, timeDispatches } from "../bench-recorder.ts";

// The reference: TipTap 3 on a Yjs fragment with nothing of ours, timed the same way.

const root = document.getElementById("root") as HTMLElement;
root.className = styles.page ?? "";
const status = document.createElement("div");
status.className = styles.status ?? "";
const box = document.createElement("div");
box.className = styles.editorBox ?? "";
root.append(status, box);

const fixture = benchFixtureName(window.location.search);
let ready = false;
let count = 0;
const render = () => {
  status.textContent = `Bare TipTap + Yjs · Fixture: ${fixture} · ${ready ? "Ready" : "Loading fixture..."} · Collected keystrokes: ${count}`;
};
render();

const ydoc = new Y.Doc();
const editor = new Editor({
  element: box,
  extensions: [
    StarterKit.configure({ undoRedo: false }),
    Collaboration.configure({ fragment: ydoc.getXmlFragment("draft-content") }),
  ],
});
const recorder = createBenchRecorder();
timeDispatches(editor.view, recorder.noteTransaction);
recorder.listen(document, (n) => {
  count = n;
  render();
});
window.__BENCH__ = {
  isReady: () => ready,
  getMetrics: () => recorder.metrics.map((metric) => ({ ...metric })),
  clearMetrics: () => {
    recorder.clear();
    count = 0;
    render();
  },
};
fetchBenchFixture(fixture).then((json) => {
  editor.commands.setContent(json as Parameters<typeof editor.commands.setContent>[0]);
  requestAnimationFrame(() => {
    ready = true;
    render();
  });
});
