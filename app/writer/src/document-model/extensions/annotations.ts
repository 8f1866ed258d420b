/** Comment highlights (`annotation-magic`): decorations for the comment anchors of a draft. */
import { Extension } from "@tiptap/core";
import { isChangeOrigin } from "@tiptap/extension-collaboration";
import { type EditorState, Plugin, PluginKey, type Transaction } from "@tiptap/pm/state";
import { Decoration, DecorationSet } from "@tiptap/pm/view";
import { relativePositionToAbsolutePosition, ySyncPluginKey } from "@tiptap/y-tiptap";
import * as Y from "yjs";
import {
  type AnnotationFragment,
  type AnnotationLayoutLogger,
  flattenAnnotations,
} from "./annotation-layout.ts";
import { withoutDispatch } from "./storage-commands.ts";

export type CommentAnnotationRecord = { threadId: string } & Record<string, unknown>;

/**
 * Carries an anchor in two forms. The layout draws from the absolute from and to; the relative
 * positions serve to compute these again after the shared document has changed.
 */
export type Annotation = {
  id: string;
  from?: number | null;
  to?: number | null;
  data: CommentAnnotationRecord;
  /**
   * Typed unknown because it may be a Y.RelativePosition or its JSON form; toRelative accepts both
   * and turns other values into null.
   */
  relativeFrom: unknown;
  relativeTo: unknown;
  /**
   * A non-empty list replaces both default classes, so such an annotation looks the same whether
   * focused or not.
   */
  classNames?: readonly string[];
};

export type AnnotationPluginState = {
  /**
   * Mapped through local edits, so these hold the current ranges, while the positions stored in
   * annotations stay as they were last given or resolved.
   */
  decorations: DecorationSet;
  focusedId: string | null;
  /**
   * Keyed by id: if an overwrite lists one id twice, the later annotation remains.
   */
  annotations: Map<string, Annotation>;
};

/** One highlight decoration as reported for a position. */
export type AnnotationDecoration = {
  id: string;
  from: number;
  to: number;
  /**
   * The layout fragment with the comment record added as its own data, which puts the thread id at
   * data.data.threadId.
   */
  data: AnnotationFragment<Annotation> & { data: CommentAnnotationRecord };
  relativeFrom: unknown;
  relativeTo: unknown;
  HTMLAttributes: Record<string, string>;
};

export type AnnotationOptions = {
  logger?: AnnotationLayoutLogger;
  onSelectionChange?: (threadId: string | null) => void;
};

/**
 * Overwrite brings new annotations, focus changes the focused id, and rebuild draws the stored
 * annotations again without changing either.
 */
type AnnotationMeta =
  | { action: "rebuild" }
  | { action: "overwrite"; annotations: readonly Annotation[] }
  | { action: "focus"; id: string | null };

declare module "@tiptap/core" {
  interface Commands<ReturnType> {
    annotationMagic: {
      overwriteAnnotations: (annotations: readonly Annotation[]) => ReturnType;
      focusAnnotation: (id: string | null) => ReturnType;
    };
  }
}

export const annotationMagicKey = new PluginKey<AnnotationPluginState>("annotation-magic");

function toRelative(value: unknown): Y.RelativePosition | null {
  if (value instanceof Y.RelativePosition) return value;
  if (typeof value !== "object" || value === null) return null;
  // Malformed JSON counts as no position, so one bad anchor does not stop the others from being
  // drawn.
  try {
    return Y.createRelativePositionFromJSON(value);
  } catch {
    return null;
  }
}

/** Positions from the annotation's relative positions; its old ones unless both resolve. */
function resolveAgainstBinding(state: EditorState, annotation: Annotation): Annotation {
  const sync = ySyncPluginKey.getState(state);
  const binding = sync?.binding;
  // Without collaboration, or before the binding exists, there is nothing to resolve against and
  // the annotation is returned unchanged.
  if (!sync || !binding) return annotation;
  const resolve = (relative: unknown) => {
    const position = toRelative(relative);
    return position
      ? relativePositionToAbsolutePosition(sync.doc, sync.type, position, binding.mapping)
      : null;
  };
  const from = resolve(annotation.relativeFrom);
  const to = resolve(annotation.relativeTo);
  // Both ends are taken together, because a new start beside an old end could form a range that
  // was never marked. The result is a copy; the stored annotation is not modified.
  return typeof from === "number" && typeof to === "number" ? { ...annotation, from, to } : annotation;
}

function buildDecorations(
  state: EditorState,
  annotations: Map<string, Annotation>,
  focusedId: string | null,
  logger?: AnnotationLayoutLogger,
): DecorationSet {
  // Stored positions can be older than the document. A fragment reaching past the end is dropped
  // whole and not shortened: at size 10, a fragment 8-12 is not drawn.
  const size = state.doc.content.size;
  const decorations = flattenAnnotations([...annotations.values()], logger)
    .filter((fragment) => fragment.from >= 0 && fragment.to <= size)
    .map((fragment) => {
      const { annotation } = fragment;
      // Precedence is own class names, then focus, then the plain highlight.
      const className =
        annotation.classNames && annotation.classNames.length > 0
          ? annotation.classNames.join(" ")
          : annotation.id === focusedId
            ? "annotation-focused"
            : "annotation-highlighted";
      const attributes = { "data-annotation-id": annotation.id, class: className };
      // With inclusiveEnd false, text typed right after a highlight stays outside it. The extra
      // keys have no meaning to ProseMirror; they stay on the decoration's spec, where
      // annotationsAt reads them.
      return Decoration.inline(fragment.from, fragment.to, attributes, {
        inclusiveEnd: false,
        fragment: { ...fragment, data: annotation.data },
        annotation,
        attributes,
      });
    });
  return DecorationSet.create(state.doc, decorations);
}

/** The comment highlights that touch a position. */
export function annotationsAt(state: EditorState, position: number): AnnotationDecoration[] {
  const pluginState = annotationMagicKey.getState(state);
  if (!pluginState) return [];
  // An empty range also finds decorations that merely begin or end there, so a highlight 1-8 is
  // reported at 8. The outer from and to come from the decoration and follow edits, while those
  // inside data date from the last build.
  return pluginState.decorations.find(position, position).map((decoration) => {
    const details = decoration.spec as {
      fragment: AnnotationDecoration["data"];
      annotation: Annotation;
      attributes: Record<string, string>;
    };
    return {
      id: details.annotation.id,
      from: decoration.from,
      to: decoration.to,
      data: details.fragment,
      relativeFrom: details.annotation.relativeFrom,
      relativeTo: details.annotation.relativeTo,
      HTMLAttributes: details.attributes,
    };
  });
}

/**
 * Computes the next plugin state: an explicit action comes first, then a change from the shared
 * document, then plain mapping. The state argument is the new one, which ProseMirror fills plugin
 * by plugin, so the sync plugin's state can be read here only if that plugin stands earlier in the
 * list.
 */
function applyAnnotations(
  tr: Transaction,
  value: AnnotationPluginState,
  state: EditorState,
  logger?: AnnotationLayoutLogger,
): AnnotationPluginState {
  const meta = tr.getMeta(annotationMagicKey) as AnnotationMeta | undefined;
  const rebuild = (annotations: Map<string, Annotation>, focusedId: string | null) => ({
    annotations,
    focusedId,
    decorations: buildDecorations(state, annotations, focusedId, logger),
  });
  // Kept as a function so that resolving every anchor is paid for in the branches that need it and
  // not on each keystroke.
  const resolved = () =>
    new Map([...value.annotations].map(([id, annotation]) => [id, resolveAgainstBinding(state, annotation)]));
  if (meta?.action === "overwrite") {
    // Uses the absolute positions as given, without consulting the relative ones, so the caller
    // must supply positions that fit the current document.
    return rebuild(
      new Map(meta.annotations.map((annotation) => [annotation.id, annotation])),
      value.focusedId,
    );
  }
  if (meta?.action === "focus") {
    if (!ySyncPluginKey.getState(state)?.binding) return value;
    return rebuild(resolved(), meta.id);
  }
  if (meta?.action === "rebuild") return rebuild(value.annotations, value.focusedId);
  // A change from the shared document may replace more content than was really edited, and mapping
  // through it could lose highlights, so the ranges are computed again from the relative
  // positions.
  if (isChangeOrigin(tr)) return rebuild(resolved(), value.focusedId);
  // Local edits just shift the drawn decorations, which avoids a new layout for each typed
  // character.
  return { ...value, decorations: value.decorations.map(tr.mapping, tr.doc) };
}

export const AnnotationMagic = Extension.create<AnnotationOptions>({
  name: "annotation-magic",
  priority: 1000,
  addOptions: () => ({}),
  addCommands() {
    return {
      overwriteAnnotations:
        (annotations) =>
        ({ tr }) => {
          // The command only tags the transaction; the work happens in applyAnnotations once it is
          // applied. The satisfies check guards the shape, which setMeta itself does not type.
          tr.setMeta(annotationMagicKey, { action: "overwrite", annotations } satisfies AnnotationMeta);
          return true;
        },
      focusAnnotation:
        (id) =>
        ({ tr, state }) => {
          const current = annotationMagicKey.getState(state);
          // Unchanged focus and no annotations to draw: nothing would change.
          if (current?.focusedId === id && current.annotations.size === 0) withoutDispatch(tr);
          else tr.setMeta(annotationMagicKey, { action: "focus", id } satisfies AnnotationMeta);
          // Reports success in both branches, so a request that changes nothing does not count as
          // a failed command.
          return true;
        },
    };
  },
  addProseMirrorPlugins() {
    const { logger, onSelectionChange } = this.options;
    return [
      new Plugin<AnnotationPluginState>({
        key: annotationMagicKey,
        state: {
          init: () => ({ decorations: DecorationSet.empty, focusedId: null, annotations: new Map() }),
          apply: (tr, value, _old, state) => applyAnnotations(tr, value, state, logger),
        },
        // Plugin views are built again when plugins are registered or the editor is remounted, so
        // the state may already hold annotations at this point.
        view: (view) => {
          // Without annotations (a new editor's state) a rebuild draws nothing again.
          if (annotationMagicKey.getState(view.state)?.annotations.size)
            view.dispatch(
              view.state.tr.setMeta(annotationMagicKey, { action: "rebuild" } satisfies AnnotationMeta),
            );
          return {};
        },
        props: {
          // ProseMirror calls this while it updates the view, so onSelectionChange may run
          // repeatedly with the same thread and must tolerate that.
          decorations(state) {
            const pluginState = annotationMagicKey.getState(state);
            if (onSelectionChange) {
              // Looks at the start of the selection alone; where several highlights touch that
              // point, the first one found is reported.
              const [first] = annotationsAt(state, state.selection.from);
              onSelectionChange(first ? first.data.data.threadId : null);
            }
            return pluginState?.decorations;
          },
        },
      }),
    ];
  },
});
