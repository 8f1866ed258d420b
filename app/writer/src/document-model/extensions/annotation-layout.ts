/**
 * Lays out comment highlights so that overlapping annotations never give overlapping
 * decorations: at each position the most recently opened annotation that is still open owns
 * the text, and the others are cut into fragments around it.
 */

export type AnnotationRendering = "normal" | "fragment-left" | "fragment-middle" | "fragment-right";

/**
 * Positions may be missing for an anchor that has no place in the document; such an entry is
 * skipped by the layout.
 */
export type LaidOutAnnotation = { id: string; from?: number | null; to?: number | null };

export type AnnotationFragment<A extends LaidOutAnnotation> = {
  id: string;
  from: number;
  to: number;
  rendering: AnnotationRendering;
  annotation: A;
};

export type AnnotationLayoutLogger = { debug: (record: { event: string } & Record<string, unknown>) => void };

/**
 * An annotation becomes two events. Index is its place in the input list, not in the sorted event
 * list.
 */
type Event<A> = { pos: number; kind: "open" | "close"; annotation: A; index: number };

/**
 * Sweeps over the sorted open and close events with a stack whose top owns the current text. For A
 * 5-15 and B 10-20: opening B cuts A to 5-10, closing A at 15 cuts B to 10-15, and closing B emits
 * the rest, 15-20, as fragment-right.
 */
export function flattenAnnotations<A extends LaidOutAnnotation>(
  annotations: readonly A[],
  logger?: AnnotationLayoutLogger,
): AnnotationFragment<A>[] {
  const events: Event<A>[] = [];
  annotations.forEach((annotation, index) => {
    // Tests the type and not truthiness, so position 0 counts as a real position while null and
    // undefined are dropped.
    if (typeof annotation.from !== "number" || typeof annotation.to !== "number") return;
    events.push({ pos: annotation.from, kind: "open", annotation, index });
    events.push({ pos: annotation.to, kind: "close", annotation, index });
  });
  // Stable: events at one position keep the order in which the annotations were listed.
  events.sort((a, b) => a.pos - b.pos);

  const fragments: AnnotationFragment<A>[] = [];
  const stack: { annotation: A; pos: number }[] = [];
  // Holds annotation objects that were cut at least once; this decides both where the next piece
  // starts and which rendering it gets.
  const fragmented = new Set<A>();
  let lastEnd: number | null = null;

  const startOf = (annotation: A, index: number): number => {
    const from = annotation.from as number;
    if (!fragmented.has(annotation)) return from;
    if (lastEnd !== null) return lastEnd;
    // Reached when an annotation was cut before any piece was emitted, for example A 5-10 followed
    // by an empty B 5-5: both pieces at 5 are empty, so A falls back to its own start.
    logger?.debug({ event: "annotation-rendering/empty-rendered-annotations", index, annotation });
    return from;
  };
  const emit = (annotation: A, from: number, to: number, rendering: AnnotationRendering) => {
    // Empty pieces arise when two annotations open together. With A 1-10 and B 1-5, A is cut at 1
    // and nothing is drawn for it until B ends.
    if (from >= to) return;
    fragments.push({ id: annotation.id, from, to, rendering, annotation });
    lastEnd = to;
  };
  const cut = (annotation: A, pos: number, index: number) => {
    emit(
      annotation,
      startOf(annotation, index),
      pos,
      fragmented.has(annotation) ? "fragment-middle" : "fragment-left",
    );
    // Set even when emit dropped an empty piece, so the remainder of that annotation is still
    // drawn as fragment-right.
    fragmented.add(annotation);
  };

  events.forEach((event, index) => {
    try {
      const top = stack.at(-1);
      if (event.kind === "open") {
        // The old top must give up its text before the new annotation is pushed, as cut works on
        // the annotation that owned the text up to here.
        if (top) cut(top.annotation, event.pos, index);
        stack.push({ annotation: event.annotation, pos: event.pos });
        return;
      }
      if (!top) return;
      if (top.annotation === event.annotation) {
        stack.pop();
        const rendering = fragmented.has(event.annotation) ? "fragment-right" : "normal";
        emit(event.annotation, startOf(event.annotation, index), event.annotation.to as number, rendering);
        return;
      }
      // Compares the annotation object, not its id, so two listed annotations sharing an id are
      // still told apart.
      const opened = stack.findIndex(
        (entry) => entry.annotation === event.annotation && entry.pos === event.annotation.from,
      );
      if (opened === -1) {
        logger?.debug({
          event: "annotation-rendering/corrupted-annotation",
          reason: "Couldn't find opening keyframe for annotation",
          index,
          annotation: event.annotation,
        });
        return;
      }
      // The closing annotation lies under the top and draws nothing more here. The top is still
      // cut at this position, so its highlight is split where the lower one ends.
      stack.splice(opened, 1);
      cut(top.annotation, event.pos, index);
    } catch (error) {
      logger?.debug({
        event: "annotation-rendering/unexpected-error",
        position: event.pos,
        keyframe: event,
        error,
      });
    }
  });
  return fragments;
}
