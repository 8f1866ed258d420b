import { performance } from "node:perf_hooks";
import * as Y from "yjs";
import { withCommentMaps } from "../../../sync/repo/comment-maps.ts";
import { MergeResult } from "../result/merge-result-sync.ts";

// npm run bench:merge [-- --keys N]
// What keeping the merge result in step costs per keystroke in the draft, at 50k and 120k words:
// a sync after every keystroke against one sync for a burst of keystrokes (one idle period),
// both against the bare keystroke (the draft's own insert). Prints figures only.

const SIZES = [50_000, 120_000];
const WORDS_PER_PARAGRAPH = 60;
const args = process.argv.slice(2);
const keys = Number(args[args.indexOf("--keys") + 1]) || 20;

function mainOf(words: number): Y.Doc {
  const doc = withCommentMaps(new Y.Doc());
  const fragment = doc.getXmlFragment("draft-content");
  const paragraphs: Y.XmlElement[] = [];
  for (let done = 0; done < words; done += WORDS_PER_PARAGRAPH) {
    const paragraph = new Y.XmlElement("paragraph");
    paragraph.insert(0, [
      new Y.XmlText(Array.from({ length: WORDS_PER_PARAGRAPH }, (_, i) => `word${i}`).join(" ")),
    ]);
    paragraphs.push(paragraph);
  }
  fragment.insert(0, paragraphs);
  return doc;
}

const keystroke = (draft: Y.Doc) =>
  ((draft.getXmlFragment("draft-content").get(0) as Y.XmlElement).get(0) as Y.XmlText).insert(0, "x");

function perKey(run: () => void): number {
  const start = performance.now();
  run();
  return (performance.now() - start) / keys;
}

const ms = (value: number) => `${value.toFixed(2)} ms`;
console.log("words    bare keystroke   sync per keystroke   ratio   one sync per burst   ratio");
for (const words of SIZES) {
  const main = mainOf(words);
  const draft = new Y.Doc();
  Y.applyUpdate(draft, Y.encodeStateAsUpdate(main));
  const bare = perKey(() => {
    for (let key = 0; key < keys; key += 1) keystroke(draft);
  });
  const manual = { request: (_run: () => void) => () => {} };
  const every = new MergeResult(main, draft, manual);
  const eachKey = perKey(() => {
    for (let key = 0; key < keys; key += 1) {
      keystroke(draft);
      every.flush();
    }
  });
  every.dispose();
  const burst = new MergeResult(main, draft, manual);
  const oneSync = perKey(() => {
    for (let key = 0; key < keys; key += 1) keystroke(draft);
    burst.flush();
  });
  burst.dispose();
  console.log(
    [
      `${words / 1000}k`.padEnd(6),
      ms(bare).padStart(15),
      ms(eachKey).padStart(20),
      `${(eachKey / bare).toFixed(0)}×`.padStart(7),
      ms(oneSync).padStart(20),
      `${(oneSync / bare).toFixed(0)}×`.padStart(7),
    ].join("  "),
  );
}
