/*
 * Runs in two roles from one script. Started plainly, it spawns itself once per measurement with a
 * `--child` task, parses the JSON each child prints and lays the figures out as two tables. A
 * child loads one dictionary package repeatedly, or drives the worker's message handler in process
 * over a fake IndexedDB, posting commands and awaiting the answering events as the page would.
 * Fresh processes keep one measurement's module start-up, heap and peak memory out of the next.
 * Stdout is the channel between the roles, so a child may print nothing there but its JSON.
 */
import { spawnSync } from "node:child_process";
import { readFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { Transform } from "@tiptap/pm/transform";
import { IDBFactory } from "fake-indexeddb";
import { type DocumentJson, documentFromJson } from "../../../../../../document-model/conversion.ts";
import {
  openDictionaryDatabase,
  storeDictionary,
} from "../../../../../../document-model/panel-extensions/Spellcheck/dictionary-database.ts";
import type {
  SpellcheckEvent,
  SpellcheckResult,
} from "../../../../../../document-model/panel-extensions/Spellcheck/protocol.ts";
import {
  mapResults,
  resultDecorations,
} from "../../../../../../document-model/panel-extensions/Spellcheck/results.ts";
import { findMisspellings } from "../../../../../../document-model/panel-extensions/Spellcheck/tokenise.ts";
import { createSpellcheckHandler } from "../../../../../../document-model/panel-extensions/Spellcheck/worker/handler.ts";
import { createHunspellSpeller } from "../../../../../../document-model/panel-extensions/Spellcheck/worker/speller.ts";
import { benchFixture } from "../../../../../../document-model/testing/bench-fixtures.ts";

// npm run bench:spellcheck [-- --runs N]
// The spellcheck worker's own code in a fresh Node process per measurement: loading the en and
// de dictionaries into Hunspell, and a full check of a 100k-word document (one word in fifty
// misspelt), first run and median, with the peak memory it takes, against a bare baseline that
// reads the same document and cuts it into words without asking Hunspell. Also what the page
// pays on its own thread per check (the document as JSON, copied as a message is) and per keystroke
// while checking is on (the stored results and their underlines moved through the edit).

const args = process.argv.slice(2);
/**
 * A count that parses to NaN or 0 falls back to 5, so `loads` and the other timing arrays are not
 * left empty by a zero.
 */
const runs = Number(args[args.indexOf("--runs") + 1]) || 5;
const child = args[args.indexOf("--child") + 1];
const WORDS = 100_000;

/**
 * Sorts a copy, because callers still need the original order (`times[0]` and `loads[0]` are the
 * first runs). An even count takes the upper middle value: four timings give index 2, not an
 * average.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1] as number;
/**
 * `maxRSS` is in KiB and the settled figure in bytes, hence the factor of 1024 before subtracting.
 * The result is clamped at zero and given in MiB.
 */
const peakMiB = (settled: number) => Math.max(0, process.resourceUsage().maxRSS * 1024 - settled) / 2 ** 20;

async function dictionaryFiles(packageName: string) {
  // Resolving the package yields the URL of its entry module; the two Hunspell files are read from
  // that same folder.
  const folder = dirname(fileURLToPath(import.meta.resolve(packageName)));
  const [aff, dic] = await Promise.all(
    ["index.aff", "index.dic"].map((file) => readFile(join(folder, file), "utf8")),
  );
  return { aff: aff as string, dic: dic as string };
}

/** The benchmark document with every fiftieth word misspelt (two letters swapped). */
function misspeltFixture(): DocumentJson {
  let count = 0;
  // Builds new nodes by spreading, so the fixture itself stays unchanged. The counter is shared by
  // the whole walk, so the spacing of fifty runs on across text nodes.
  const visit = (node: DocumentJson): DocumentJson => ({
    ...node,
    ...(node.text === undefined
      ? {}
      : {
          text: node.text.replace(/[a-z]{3,}/g, (word) => {
            // Counts runs of three or more lowercase ASCII letters. If the fiftieth is "words", it
            // becomes "wor" + "s" + "d", "worsd"; a word ending in a doubled letter comes out the
            // same.
            count += 1;
            return count % 50 === 0 ? `${word.slice(0, -2)}${word.at(-1)}${word.at(-2)}` : word;
          }),
        }),
    ...(node.content ? { content: node.content.map(visit) } : {}),
  });
  return visit(benchFixture(WORDS));
}

async function measureLoad(packageName: string) {
  const files = await dictionaryFiles(packageName);
  const start = performance.now();
  // A one-word dictionary is loaded first so that one-off start-up cost lands in `moduleMs` and
  // not in the first real load.
  const speller = await createHunspellSpeller("SET UTF-8\n", "1\nwarm\n");
  const moduleMs = performance.now() - start;
  speller.dispose();
  const loads: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const begin = performance.now();
    // Each speller is disposed before the next one is created, so only one full dictionary is held
    // at a time; the disposal is part of the measured time.
    (await createHunspellSpeller(files.aff, files.dic)).dispose();
    loads.push(performance.now() - begin);
  }
  return { moduleMs, firstMs: loads[0] as number, medianMs: median(loads) };
}

async function measureCheck() {
  const json = misspeltFixture();
  // The handler opens its database through this same factory, which is how it finds the dictionary
  // stored here. A second factory would give it an empty store.
  const factory = new IDBFactory();
  const db = await openDictionaryDatabase(3, factory);
  const files = await dictionaryFiles("dictionary-en");
  await storeDictionary(db, { name: "en_US", ...files });
  let answered: ((event: SpellcheckEvent) => void) | null = null;
  const handler = createSpellcheckHandler({
    openDatabase: () => openDictionaryDatabase(3, factory),
    createSpeller: createHunspellSpeller,
    post: (event) => answered?.(event),
    log: () => {},
    raise: (error) => {
      throw error;
    },
  });
  // There is one listener slot, so only one wait can be pending. It must be set before the command
  // is sent, since an event posted with no listener is dropped; events of other kinds are passed
  // over.
  const waitFor = (kind: SpellcheckEvent["event"]) =>
    new Promise<SpellcheckEvent>((resolve) => {
      answered = (event) => event.event === kind && resolve(event);
    });
  const loaded = waitFor("dictionaryLoaded");
  handler.receive({
    command: "loadDictionary",
    data: { dictionaryDescription: { name: "en_US", nativeName: "", englishName: "", folderPrefix: "en" } },
  });
  await loaded;
  const collect = (globalThis as { gc?: () => void }).gc;
  if (!collect) throw new Error("the benchmark child needs node --expose-gc");
  // Collecting first keeps garbage from loading the dictionary out of the starting point that the
  // peak is measured against.
  collect();
  const settled = process.memoryUsage().rss;
  const times: number[] = [];
  let misspelt = 0;
  let results: SpellcheckResult[] = [];
  // Runs one time more than `runs`: with 5 there are six checks, the first reported alone and the
  // other five giving the median.
  for (let run = 0; run <= runs; run += 1) {
    const answer = waitFor("spellcheckResults");
    const begin = performance.now();
    handler.receive({
      command: "runSpellcheck",
      data: { doc: json, ignoreList: [], resultIndex: 0, transactionId: String(run) },
    });
    const event = await answer;
    times.push(performance.now() - begin);
    if (event.event === "spellcheckResults") {
      misspelt = event.data.results.length;
      results = event.data.results;
    }
  }
  // Read before the later loops, because the high-water mark never falls and their allocations
  // would be counted as the check's.
  const peak = peakMiB(settled);
  const doc = documentFromJson(json);
  // A keystroke near the start while checking is on: the stored results and underlines move along.
  const typed = new Transform(doc).insert(2, doc.type.schema.text("x"));
  const drawn = resultDecorations(doc, results, 0);
  const keystroke: number[] = [];
  // Every round maps the same results and decorations through the same one-character insertion and
  // drops what comes back, so no round builds on another.
  for (let run = 0; run < 200; run += 1) {
    const begin = performance.now();
    mapResults(results, typed.mapping);
    drawn.map(typed.mapping, typed.doc);
    keystroke.push(performance.now() - begin);
  }
  const baseline: number[] = [];
  const toJson: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    let begin = performance.now();
    // The callback answers true at once in place of a speller, leaving the cost of building the
    // document and cutting it into words.
    findMisspellings(documentFromJson(json), [], () => true);
    baseline.push(performance.now() - begin);
    // What posting costs the page: the JSON form, copied as a message is.
    begin = performance.now();
    structuredClone(doc.toJSON());
    toJson.push(performance.now() - begin);
  }
  return {
    firstMs: times[0] as number,
    medianMs: median(times.slice(1)),
    baselineMs: median(baseline),
    toJsonMs: median(toJson),
    keystrokeMs: median(keystroke),
    peakMiB: peak,
    misspelt,
  };
}

function inChild(task: string) {
  const result = spawnSync(
    process.execPath,
    ["--expose-gc", fileURLToPath(import.meta.url), "--child", task, "--runs", String(runs)],
    { encoding: "utf8", maxBuffer: 1 << 20 },
  );
  // A child ended by a signal has a null status and fails here too; the tail of its stderr is kept
  // because the error usually stands last.
  if (result.status !== 0) throw new Error(`the ${task} run failed:\n${result.stderr.slice(-2000)}`);
  return JSON.parse(result.stdout);
}

async function main() {
  // Must be tested before the general case, which takes any other task name as a dictionary
  // package to load.
  if (child === "check") return process.stdout.write(JSON.stringify(await measureCheck()));
  if (child) return process.stdout.write(JSON.stringify(await measureLoad(child)));
  console.log("dictionary   module   first load   median load");
  for (const name of ["dictionary-en", "dictionary-de"]) {
    const load = inChild(name);
    console.log(
      [
        name.replace("dictionary-", "").padEnd(10),
        `${load.moduleMs.toFixed(0)} ms`.padStart(8),
        `${load.firstMs.toFixed(0)} ms`.padStart(12),
        `${load.medianMs.toFixed(0)} ms`.padStart(13),
      ].join(" "),
    );
  }
  const check = inChild("check");
  console.log("");
  console.log(
    "100k-word check   first    median   bare read   ratio   peak memory   misspelt   page post   per keystroke",
  );
  console.log(
    [
      "en_US".padEnd(15),
      `${check.firstMs.toFixed(0)} ms`.padStart(8),
      `${check.medianMs.toFixed(0)} ms`.padStart(8),
      `${check.baselineMs.toFixed(0)} ms`.padStart(11),
      `${(check.medianMs / check.baselineMs).toFixed(1)}×`.padStart(7),
      `${check.peakMiB.toFixed(0)} MiB`.padStart(13),
      String(check.misspelt).padStart(10),
      `${check.toJsonMs.toFixed(0)} ms`.padStart(11),
      `${check.keystrokeMs.toFixed(2)} ms`.padStart(15),
    ].join(" "),
  );
}

// A rejection here ends a child with a non-zero exit code, which `inChild` turns into an error in
// the parent.
await main();
