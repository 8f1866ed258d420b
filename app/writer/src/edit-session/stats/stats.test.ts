/*
 * Tests the pure calculations behind the draft statistics, then the two stateful parts that
 * measure typing. Text samples pin down what counts as a word or a character, and small shared
 * documents show how their plain text is laid out. The latency tracker runs on a hand-driven
 * clock, so its two-second publishing needs no real waiting; the keystroke queue needs no clock,
 * as its time stamps are passed in.
 */
import { describe, expect, it, vi } from "vitest";
import * as Y from "yjs";
import { readingTimeMinutes, splitWords } from "../../document-model/word-counting.ts";
import { blockCountBuckets, countBucket, wordCountBuckets } from "./count-buckets.ts";
import { createKeypressLatencyTracker, type KeypressLatencyClock } from "./keypress-latency.ts";
import {
  createKeystrokeQueue,
  keyKindOf,
  keystrokeDistributions,
  type SettledKeystroke,
} from "./keystroke-queue.ts";
import { latencyStats } from "./latency-stats.ts";
import { draftStatsOf, formatMinutes, handleWordCountRequest } from "./word-count.ts";
import { yFragmentPlainText } from "./y-plain-text.ts";

describe("latencyStats", () => {
  it("takes percentiles over every sample and the mean over the typical ones", () => {
    // Sorted, the samples are 1, 2, 3, 100. The median is at rank ceil(0.5 × 4) = 2, which gives
    // 2, so samples above 4 × 2 = 8 are left out of the mean: (1 + 2 + 3) / 3 = 2. The 90th
    // percentile is at rank ceil(3.6) = 4 and still sees the 100.
    const stats = latencyStats([100, 3, 1, 2]);
    expect(stats).toMatchObject({ p50: 2, p90: 100, p99: 100, count: 4, avg: 2 });
    // The squared distances 1, 0 and 1 are divided by the number of samples, 3, not by one less.
    expect(stats.deviation).toBeCloseTo(Math.sqrt(2 / 3));
  });

  it.each([
    ["no samples", [], { avg: 0, deviation: 0, p50: 0, p90: 0, p99: 0, count: 0 }],
    ["one sample", [7], { avg: 7, deviation: 0, p50: 7, p90: 7, p99: 7, count: 1 }],
  ])("%s", (_name, samples, expected) => {
    // Without samples the result is zeros, not the NaN that dividing by a count of zero would
    // give.
    expect(latencyStats(samples)).toEqual(expected);
  });
});

describe("countBucket", () => {
  // The bounds are exclusive, so 999 and 1000 words fall in different buckets, and a count equal
  // to the last bound gets the overflow label.
  it.each([
    [999, wordCountBuckets, "0-1k"],
    [1000, wordCountBuckets, "1k-5k"],
    [99_999, wordCountBuckets, "50k-100k"],
    [1_000_000, wordCountBuckets, "1M+"],
    [0, blockCountBuckets, "0-100"],
    [19_999, blockCountBuckets, "10k-20k"],
    [20_000, blockCountBuckets, "20k+"],
  ])("%i falls in its bucket", (count, buckets, label) => {
    expect(countBucket(count, buckets)).toBe(label);
  });
});

describe("word count", () => {
  // Full stops split words while apostrophes, hyphens, underscores and an unspaced dash do not; a
  // token with no letter or digit is no word. Characters are UTF-16 units without line feeds: the
  // emoji counts as two, and "ab\n\ncd" as four.
  it.each([
    ["", 0, 0],
    ["Hello, world!", 2, 13],
    ["don't well-known snake_case", 3, 27],
    ["e.g.", 2, 4],
    ["3.5", 2, 3],
    ["word\u2014word", 1, 9],
    ["a \u2014 b", 2, 5],
    ["— ... !!! 🙂", 0, 12],
    ["ab\n\ncd", 2, 4],
    ["line one\r\nline two", 4, 17],
    ["émigré 東京 🙂", 2, 12],
  ])("%j has %i words and %i characters", (text, words, characters) => {
    expect(draftStatsOf(text)).toMatchObject({ words, characters });
  });

  // The rate is 200 words a minute: 9000 / 200 = 45 minutes, and 12,200 / 200 = 61, shown as an
  // hour and a minute. Below one full minute, zero words included, the text is "1min", distinct
  // from the "1m" of exactly one.
  it.each([
    [0, "1min"],
    [199, "1min"],
    [200, "1m"],
    [9000, "45m"],
    [12_000, "1h"],
    [12_200, "1h 1m"],
    [13_000, "1h 5m"],
    [24_000, "2h"],
  ])("%i words read in %s", (words, text) => {
    expect(formatMinutes(readingTimeMinutes(words))).toBe(text);
  });

  it("answers a request with the stats and refuses anything else", () => {
    expect(handleWordCountRequest({ doc: "" })).toEqual({ words: 0, characters: 0, readingTime: "1min" });
    expect(splitWords("It's a well-known—fact, e.g. 3.5")).toEqual([
      "It's",
      "a",
      "well-known—fact",
      "e",
      "g",
      "3",
      "5",
    ]);
    // Refused are a missing message, a bare string, a `doc` that is not a string, and an object
    // without `doc`.
    for (const message of [undefined, "text", { doc: 3 }, { text: "a" }]) {
      expect(() => handleWordCountRequest(message)).toThrow();
    }
  });
});

describe("yFragmentPlainText", () => {
  const fragmentOf = (build: (fragment: Y.XmlFragment) => void) => {
    // The fragment belongs to a real document, since shared types can be read reliably only once
    // they are part of one.
    const fragment = new Y.Doc().getXmlFragment("draft-content");
    build(fragment);
    return fragment;
  };
  const paragraph = (text: string) => {
    const element = new Y.XmlElement("paragraph");
    // An empty text leaves the paragraph without any child, which is the case the line-break test
    // needs.
    if (text) element.insert(0, [new Y.XmlText(text)]);
    return element;
  };

  it("gives a list's items one line each and the list none of its own", () => {
    const fragment = fragmentOf((root) => {
      const list = new Y.XmlElement("bulletList");
      const items = ["a", "b"].map((text) => {
        const item = new Y.XmlElement("listItem");
        item.insert(0, [paragraph(text)]);
        return item;
      });
      root.insert(0, [list]);
      list.insert(0, items);
    });
    // Each line break comes from a paragraph; if the list or its items added their own, there
    // would be more than two.
    expect(yFragmentPlainText(fragment)).toBe("a\nb\n");
  });

  it("gives an empty paragraph one line break and reads formatted text plainly", () => {
    const fragment = fragmentOf((root) => {
      const styled = paragraph("");
      root.insert(0, [paragraph(""), styled]);
      const text = new Y.XmlText();
      styled.insert(0, [text]);
      text.insert(0, "bold", { bold: {} });
      // Index 4 is the end of "bold", so this text is appended to it.
      text.insert(4, " plain");
    });
    // The leading line break is the empty first paragraph; the bold mark leaves no trace in the
    // text.
    expect(yFragmentPlainText(fragment)).toBe("\nbold plain\n");
  });
});

/**
 * A clock that moves only when told to. `set` changes the time without running timers, as when a
 * task keeps the page busy; `advance` also runs the timers that fall due, earliest first.
 */
function fakeClock() {
  let now = 0;
  const timers: { at: number; run: () => void; every?: number; id: number }[] = [];
  let ids = 0;
  const clock: KeypressLatencyClock & { advance(ms: number): void; set(ms: number): void } = {
    now: () => now,
    setTimeout: (run, ms) => {
      timers.push({ at: now + ms, run, id: ++ids });
      return ids;
    },
    setInterval: (run, ms) => {
      timers.push({ at: now + ms, run, every: ms, id: ++ids });
      return ids;
    },
    // `findIndex` gives -1 for an unknown id, and `splice(-1, 1)` would remove the last timer. The
    // unsigned shift turns -1 into 4294967295, far past the end, so nothing is removed.
    clearTimeout: (id) => timers.splice(timers.findIndex((timer) => timer.id === id) >>> 0, 1),
    clearInterval: (id) => timers.splice(timers.findIndex((timer) => timer.id === id) >>> 0, 1),
    set: (ms) => {
      now = ms;
    },
    advance(ms) {
      const end = now + ms;
      for (;;) {
        // Looked up anew on each pass, because a timer's callback may add or clear timers.
        const due = timers.filter((timer) => timer.at <= end).sort((a, b) => a.at - b.at)[0];
        if (!due) break;
        // A timer may already be overdue after `set`; the maximum keeps the time from running
        // backwards.
        now = Math.max(now, due.at);
        // The timer is rescheduled or removed before its callback runs, so the callback finds the
        // list up to date.
        if (due.every) due.at += due.every;
        else timers.splice(timers.indexOf(due), 1);
        due.run();
      }
      now = end;
    },
  };
  return clock;
}

describe("keypress latency tracker", () => {
  it("takes one sample per task however many keys it handled, and publishes every two seconds", () => {
    const clock = fakeClock();
    const tracker = createKeypressLatencyTracker(clock);
    const stop = tracker.start();
    const listener = vi.fn();
    tracker.subscribe(listener);
    clock.set(10);
    tracker.keydown();
    clock.set(14);
    tracker.keydown();
    clock.set(17);
    clock.advance(0);
    // The keydown at 10 schedules the measurement and the one at 14 only moves the start. The task
    // runs at 17, so the single sample is 17 - 14 = 3.
    expect(tracker.getCurrentStats()).toMatchObject({ count: 1, p50: 3 });
    expect(tracker.getSnapshot().count).toBe(0);
    // Moves the time from 17 to 2017, past the publication due at 2000.
    clock.advance(2000);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(tracker.getSnapshot()).toMatchObject({ count: 1, p50: 3 });
    // Nothing new: nothing published.
    clock.advance(2000);
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
  });

  it("keeps the last hundred samples", () => {
    const clock = fakeClock();
    const tracker = createKeypressLatencyTracker(clock);
    // Every `advance` runs the waiting zero-delay task, so each round gives a sample of its own
    // and the oldest 50 of 150 are pushed out.
    for (let index = 0; index < 150; index += 1) {
      tracker.keydown();
      clock.advance(index < 50 ? 100 : 1);
    }
    expect(tracker.getCurrentStats()).toMatchObject({ count: 100, p99: 0 });
  });
});

describe("keystroke queue", () => {
  // A key whose name is a single character is text, accented or not; longer names are "other"
  // unless they have a kind of their own.
  it.each([
    ["Backspace", "Backspace"],
    ["Enter", "Enter"],
    ["a", "text"],
    ["é", "text"],
    ["ArrowLeft", "other"],
  ])("%s is a %s key", (key, kind) => {
    expect(keyKindOf(key)).toBe(kind);
  });

  it("settles a keystroke by the timing entry with its time stamp, and old ones as below the threshold", () => {
    const settled: SettledKeystroke[] = [];
    const queue = createKeystrokeQueue((keystroke) => settled.push(keystroke));
    queue.keydown(100, "a");
    queue.keydown(200, "Enter");
    queue.timing({ startTime: 200, duration: 40, processingStart: 205, processingEnd: 230 });
    // No keystroke has the time stamp 999, so this report changes nothing.
    queue.timing({ startTime: 999, duration: 40, processingStart: 1000, processingEnd: 1001 });
    // The keystroke at 100 is now 30,001 ms old, just over the limit of 30,000; at 30,100 it would
    // still be waiting.
    queue.keydown(30_101, "b");
    // The order is that of settling, not of typing: Enter was reported before the older "a" went
    // stale.
    expect(settled).toEqual([
      {
        kind: "Enter",
        belowThreshold: false,
        timing: { startTime: 200, duration: 40, processingStart: 205, processingEnd: 230 },
      },
      { kind: "text", belowThreshold: true },
    ]);
    expect(queue.size).toBe(1);
    // 205 - 200 = 5, 230 - 205 = 25 and 200 + 40 - 230 = 10: the three parts add up to the
    // duration of 40.
    expect(keystrokeDistributions(settled[0] as SettledKeystroke)).toEqual([
      ["editor.keystroke.duration", 40],
      ["editor.keystroke.input_delay", 5],
      ["editor.keystroke.processing", 25],
      ["editor.keystroke.presentation_delay", 10],
    ]);
    // The real duration is unknown, so the threshold itself is recorded.
    expect(keystrokeDistributions(settled[1] as SettledKeystroke)).toEqual([
      ["editor.keystroke.duration", 16],
    ]);
  });

  // Each key's kind names it: the settled kinds say which keystrokes settled, in which order.
  it.each([
    [
      "in time order",
      [
        ["Enter", 0],
        ["Backspace", 10],
        ["Delete", 20],
        ["a", 30_015],
        ["ArrowLeft", 30_040],
      ],
      ["Enter", "Backspace", "Delete"],
      2,
    ],
    [
      "with a time stamp out of order",
      [
        ["Enter", 100],
        ["Backspace", 0],
        ["Delete", 50],
        ["a", 30_060],
      ],
      ["Backspace", "Delete"],
      2,
    ],
    [
      "out of order, then in order once emptied",
      [
        ["Enter", 100],
        ["Backspace", 0],
        ["Delete", 40_000],
        ["a", 40_001],
        ["ArrowLeft", 70_500],
      ],
      ["Enter", "Backspace", "Delete", "text"],
      1,
    ],
  ] as [string, [string, number][], string[], number][])(
    "settles every keystroke more than 30 s old, in the order they came: %s",
    (_name, keydowns, expected, left) => {
      const settled: string[] = [];
      const queue = createKeystrokeQueue((keystroke) => settled.push(keystroke.kind));
      for (const [key, timeStamp] of keydowns) queue.keydown(timeStamp, key);
      // In the second case the last keydown, at 30,060, settles Backspace (30,060 ms old) and
      // Delete (30,010) although Enter (29,960) stands ahead of them. Looking only at the front of
      // the queue would stop at Enter and settle neither.
      expect(settled).toEqual(expected);
      // The last keydown is always among those left, since it joins the queue after the stale ones
      // are taken out.
      expect(queue.size).toBe(left);
    },
  );
});
