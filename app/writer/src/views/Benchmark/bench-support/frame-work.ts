import type { CDPSession, Page } from "playwright-core";

/**
 * Chromium's work per key around each frame, from a trace: what runs between a keydown and the
 * next animation frame (what the keystroke figures count), and what the frame costs after it
 * (paint, layerization, commit, the compositor's draw, raster), with the composited layers.
 */
export type FrameWork = {
  /** Keydown → next animation frame, on the traced run (tracing slows every page alike). */
  toFrameMs: number;
  /**
   * Before the frame: script, the editing engine's own work (the insert, and handing the new
   * selection to the platform), style and layout, hit tests.
   */
  scriptMs: number;
  editingMs: number;
  styleLayoutMs: number;
  hitTestMs: number;
  /** After it: pre-paint and paint, layerization, commit, draw, raster. */
  paintMs: number;
  layerizeMs: number;
  commitMs: number;
  drawMs: number;
  rasterMs: number;
  layers: number;
};

const CATEGORIES = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "blink",
  "cc",
  "v8.execute",
  "toplevel",
];

type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { type?: string } };
};
type Span = TraceEvent & { dur: number; parent?: Span; childTime: number };

/** The kind of work a span's self time is: the nearest enclosing span that names one. */
function kindOf(span: Span): keyof FrameWork | undefined {
  for (let at: Span | undefined = span; at; at = at.parent) {
    const name = at.name;
    if (name === "FunctionCall" || name === "RunMicrotasks" || name === "TimerFire" || name.startsWith("V8."))
      return "scriptMs";
    if (name === "HitTest") return "hitTestMs";
    if (name === "Layout" || name === "UpdateLayoutTree") return "styleLayoutMs";
    if (name === "PrePaint" || name === "Paint") return "paintMs";
    if (name === "Layerize") return "layerizeMs";
    if (name === "Commit") return "commitMs";
    if (
      name === "TypingCommand::InsertText" ||
      name === "FrameSelection::SetSelection" ||
      name === "Editor::SyncSelection"
    )
      return "editingMs";
  }
  return undefined;
}

/** The traced run's figures as table rows: before the frame (what the keystroke figures count), then after it. */
export const FRAME_ROWS: [string, (work: FrameWork) => number][] = [
  ["keydown → frame ms", (work) => work.toFrameMs],
  ["before frame: script ms", (work) => work.scriptMs],
  ["before frame: editing ms", (work) => work.editingMs],
  ["before frame: style+layout ms", (work) => work.styleLayoutMs],
  ["before frame: hit test ms", (work) => work.hitTestMs],
  ["frame: paint ms", (work) => work.paintMs],
  ["frame: layerize ms", (work) => work.layerizeMs],
  ["frame: commit ms", (work) => work.commitMs],
  ["frame: draw ms", (work) => work.drawMs],
  ["frame: raster ms", (work) => work.rasterMs],
  ["composited layers", (work) => work.layers],
];

/** The figures of one trace: the page's main thread is the one that handled the keydowns. */
export function frameWorkOf(events: readonly TraceEvent[], layers: number): FrameWork {
  const work: FrameWork = {
    toFrameMs: 0,
    scriptMs: 0,
    editingMs: 0,
    styleLayoutMs: 0,
    hitTestMs: 0,
    paintMs: 0,
    layerizeMs: 0,
    commitMs: 0,
    drawMs: 0,
    rasterMs: 0,
    layers,
  };
  const thread = (event: TraceEvent) => `${event.pid}:${event.tid}`;
  const isKeydown = (event: TraceEvent) =>
    event.name === "EventDispatch" && event.args?.data?.type === "keydown";
  const keydownsBy = new Map<string, number>();
  for (const event of events)
    if (isKeydown(event)) keydownsBy.set(thread(event), (keydownsBy.get(thread(event)) ?? 0) + 1);
  const main = [...keydownsBy.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
  if (!main) return work;
  const pid = main.split(":")[0];
  const names = new Map<string, string>();
  for (const event of events)
    if (event.name === "thread_name") names.set(thread(event), event.args?.name ?? "");
  const spans = events
    .filter((event): event is Span => event.ph === "X" && event.dur !== undefined && thread(event) === main)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const keydowns = spans.filter(isKeydown);
  const frames = spans.filter((span) => span.name === "FireAnimationFrame");
  const windows = keydowns.flatMap((keydown) => {
    const frame = frames.find((span) => span.ts > keydown.ts);
    return frame ? [{ from: keydown.ts, to: frame.ts }] : [];
  });
  const keys = windows.length;
  if (keys === 0) return work;
  const open: Span[] = [];
  for (const span of spans) {
    span.childTime = 0;
    while (open.length > 0) {
      const last = open[open.length - 1] as Span;
      if (last.ts + last.dur > span.ts) break;
      open.pop();
    }
    const parent = open[open.length - 1];
    if (parent) {
      parent.childTime += span.dur;
      span.parent = parent;
    }
    open.push(span);
  }
  const inWindow = (ts: number) => windows.some(({ from, to }) => ts >= from && ts < to);
  const before = new Set<keyof FrameWork>(["scriptMs", "editingMs", "styleLayoutMs", "hitTestMs"]);
  for (const span of spans) {
    const kind = kindOf(span);
    if (!kind) continue;
    // Work before the frame counts only inside a keystroke's window; the frame's own, all of it.
    if (before.has(kind) && !inWindow(span.ts)) continue;
    work[kind] += (span.dur - span.childTime) / 1000;
  }
  for (const event of events) {
    if (event.ph !== "X" || event.dur === undefined || String(event.pid) !== pid) continue;
    const threadName = names.get(thread(event)) ?? "";
    if (event.name === "MainFrame.Draw" && threadName === "Compositor") work.drawMs += event.dur / 1000;
    if (event.name === "DisplayItemList::Raster" && threadName.startsWith("ThreadPool"))
      work.rasterMs += event.dur / 1000;
  }
  work.toFrameMs = windows.reduce((sum, { from, to }) => sum + (to - from) / 1000, 0);
  for (const name of Object.keys(work) as (keyof FrameWork)[]) if (name !== "layers") work[name] /= keys;
  return work;
}

/** Traces the page while `run` types into it (the page must time frames with `__BENCH__`). */
export async function traceFrameWork(page: Page, run: () => Promise<void>): Promise<FrameWork> {
  const session: CDPSession = await page.context().newCDPSession(page);
  try {
    const events: TraceEvent[] = [];
    let layers = 0;
    session.on("LayerTree.layerTreeDidChange", ({ layers: tree }) => {
      if (tree) layers = tree.length;
    });
    session.on("Tracing.dataCollected", ({ value }) => events.push(...(value as unknown as TraceEvent[])));
    const complete = new Promise((resolve) => session.once("Tracing.tracingComplete", resolve));
    await session.send("LayerTree.enable");
    await session.send("Tracing.start", {
      transferMode: "ReportEvents",
      traceConfig: { includedCategories: CATEGORIES },
    });
    await run();
    await session.send("Tracing.end");
    await complete;
    return frameWorkOf(events, layers);
  } finally {
    await session.detach();
  }
}
