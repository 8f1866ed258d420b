/*
 * Draws an image node in the editor and turns the user's actions on it into attribute updates. The
 * node's ids give a source, the source gives a load status, and both together with the attributes
 * decide which one of the broken, failed, loading or display views is shown. Resizing and the
 * actions popover appear only on a displayed image that is selected and editable. Replacing runs
 * the upload function held in the extension's storage and marks the node as a placeholder in the
 * meantime.
 */
import { type NodeViewProps, NodeViewWrapper } from "@tiptap/react";
import { useAnalytics } from "@veltrano/common-app-glue";
import { captureException } from "@veltrano/common-observability";
import { useIsOnline } from "@veltrano/common-react";
import {
  BodyText,
  Button,
  ButtonSize,
  ButtonVariant,
  ErrorRetry,
  Heading,
  HeadingSize,
  Loader,
  QuorieSunglasses,
  useFilePicker,
} from "@veltrano/ds";
import { type CSSProperties, useCallback, useRef, useState } from "react";
import { ImageActionsPopover } from "./ImageActionsPopover.tsx";
import { ImageDetailsDialog } from "./ImageDetailsDialog.tsx";
import styles from "./ImageNodeView.module.css";
import { imageAcceptConfig } from "./image-limits.ts";
import { type ImageViewState, imageViewState } from "./image-view-state.ts";
import { clampImageWidth } from "./image-width.ts";
import type { ImageUpload } from "./upload-image.ts";
import { useImageLoadStatus } from "./use-image-load-status.ts";
import { useImageSource } from "./use-image-source.ts";

export const MISSING_NODE_UPLOAD_MESSAGE =
  "ImageExtension::ImageNodeComponent — No uploadImage function provided, did you forget to set it?";

export const imageNodeCopy = {
  brokenTitle: "Looks like I'm broken. (But who isn't these days?)",
  brokenText: "Try uploading this file again.",
  replace: "Replace",
  offlineLoad: "Reconnect to load this image.",
} as const;

type ImageNodeStorage = { uploadImage: ImageUpload | null };

/**
 * A node without an alignment is looked up as `left` by the wrapper.
 */
const JUSTIFY: Record<string, CSSProperties["justifyContent"]> = {
  left: "flex-start",
  center: "center",
  right: "flex-end",
};

export function BrokenImagePanel({ readonly, onReplace }: { readonly: boolean; onReplace: () => void }) {
  return (
    <div className={styles.broken} contentEditable={false}>
      <QuorieSunglasses aria-hidden="true" className={styles.brokenIllustration} />
      <div draggable={false} className={styles.brokenText}>
        <Heading tag="h4" size={HeadingSize.H4}>
          {imageNodeCopy.brokenTitle}
        </Heading>
        <BodyText>{imageNodeCopy.brokenText}</BodyText>
      </div>
      {readonly ? null : (
        <Button size={ButtonSize.SMALL} variant={ButtonVariant.SECONDARY} onPress={onReplace}>
          {imageNodeCopy.replace}
        </Button>
      )}
    </div>
  );
}

export function ImageLoadFailedPanel({ onRetry }: { onRetry: () => void }) {
  return <ErrorRetry onRetry={onRetry} offlineDescription={imageNodeCopy.offlineLoad} />;
}

/**
 * The ratio is height divided by width: a percentage padding is measured against the width, so a
 * width of 400 and a ratio of 0.75 reserve 300 pixels of height. A missing or zero ratio falls
 * back to 0.5, and a missing width to the full line.
 */
export function ImageLoadingBox({ width, ratio }: { width: number | null; ratio: number | null }) {
  return (
    <div className={styles.loadingBox} style={{ width: width ? `${width}px` : "100%" }}>
      <div style={{ paddingBottom: `${(ratio && ratio > 0 ? ratio : 0.5) * 100}%` }} />
      <Loader className={styles.loader} />
    </div>
  );
}

/** Shows and edits one document image: sizing, alignment, replacing, details, deleting, and its states. */
export function ImageNodeView({
  node,
  editor,
  selected,
  updateAttributes,
  deleteNode,
  extension,
}: NodeViewProps) {
  // Either the extension's option or an editor that is not editable is enough to remove the
  // editing controls.
  const readonly = (extension.options as { readonly?: boolean }).readonly === true || !editor.isEditable;
  const storage = extension.storage as ImageNodeStorage;
  const analytics = useAnalytics();
  const online = useIsOnline();
  const attrs = node.attrs as Record<string, unknown>;
  const source = useImageSource(attrs.documentId, attrs.id);
  // Follows the address that the line above resolved, so the two hooks must stay in this order.
  const load = useImageLoadStatus(source.src);
  // The load attempt for which a new source was already requested, or null if none was.
  const refreshedAttempt = useRef<number | null>(null);
  const [detailsOpen, setDetailsOpen] = useState(false);
  const [resizing, setResizing] = useState<number | null>(null);
  const imageRef = useRef<HTMLImageElement>(null);

  // The first error of an attempt asks the source to refresh instead of reporting a failure. A
  // second error in the same attempt, being offline, or a source that cannot refresh goes to
  // `load.onError`. Without the remembered attempt, an image that keeps failing would be refreshed
  // again and again.
  const onImageError = () => {
    if (source.refresh && online && refreshedAttempt.current !== load.attempt) {
      refreshedAttempt.current = load.attempt;
      source.refresh();
    } else load.onError();
  };

  const onFilesPicked = useCallback(
    async (files: FileList | undefined) => {
      const file = files?.[0];
      if (!file) return;
      const upload = storage.uploadImage;
      // Checked before the node is touched, so a missing upload function is reported and the
      // current image stays as it was.
      if (!upload) {
        captureException(new Error(MISSING_NODE_UPLOAD_MESSAGE));
        return;
      }
      analytics.track("Image file picked", {
        source: "Image node replace button",
        fileSize: file.size,
        mimeType: file.type,
      });
      updateAttributes({ isPlaceholder: true });
      const result = await upload(file, true);
      // Without a result only the placeholder flag is cleared, and the node keeps its former ids
      // and ratio.
      if (result) {
        // The new image may ask for a refresh of its own, even if its attempt number equals one
        // already used.
        refreshedAttempt.current = null;
        // Ids, ratio and flags change in one update, so the node never pairs the new image with
        // the old ratio. The chosen width is not touched and carries over.
        updateAttributes({
          isPlaceholder: false,
          isBroken: false,
          id: result.id,
          documentId: result.documentId,
          ratio: result.ratio,
        });
      } else updateAttributes({ isPlaceholder: false });
    },
    [analytics, storage, updateAttributes],
  );
  const pick = useFilePicker({ onFilesPicked, accept: imageAcceptConfig.inputAccept, multiple: false });
  const replace = () => pick?.();

  const state: ImageViewState = imageViewState(attrs, source, load);
  // A width of 0 is what parsing yields for a missing attribute, so it counts as no width and the
  // box gets no inline size.
  const width = typeof attrs.width === "number" && attrs.width > 0 ? attrs.width : null;
  const ratio = typeof attrs.ratio === "number" ? attrs.ratio : null;
  // During a drag the local width wins over the stored one.
  const shownWidth = resizing ?? width;
  const justify = typeof attrs.justify === "string" ? attrs.justify : null;

  // A client width of 0, as for an editor that is not laid out, would clamp the image to nothing;
  // infinity means no upper limit instead.
  const maxImageWidth = () => editor.view.dom.clientWidth || Number.POSITIVE_INFINITY;
  // `dx` is the whole distance since the press, not the step since the last move. From 300,
  // distances of 40 and then 60 ask for 340 and then 360, so clamping one move does not distort
  // the next. The clamped width is returned so that the handle can report it at the end.
  const resize = (startWidth: number, dx: number) => {
    const next = clampImageWidth(startWidth + dx, maxImageWidth());
    setResizing(next);
    updateAttributes({ width: next });
    return next;
  };
  // Runs once per drag, so one resize gives one event however many moves it had. A press without a
  // move also ends here, with its starting width.
  const resizeEnd = (finalWidth: number) => {
    setResizing(null);
    analytics.track("Image resized", { width: finalWidth });
  };

  return (
    <NodeViewWrapper
      className={styles.wrapper}
      style={{ justifyContent: JUSTIFY[justify ?? "left"] }}
      data-veltrano-component="image"
      onDragStart={(event: DragEvent) => {
        // Only the image itself is the drag handle.
        if (!(event.target instanceof HTMLImageElement)) event.preventDefault();
      }}
    >
      {state.kind === "broken" ? <BrokenImagePanel readonly={readonly} onReplace={replace} /> : null}
      {state.kind === "loadFailed" ? <ImageLoadFailedPanel onRetry={state.retry} /> : null}
      {state.kind === "loading" ? <ImageLoadingBox width={width} ratio={ratio} /> : null}
      {state.kind === "display" ? (
        <div className={styles.display} style={{ width: shownWidth ? `${shownWidth}px` : undefined }}>
          <img
            key={load.attempt}
            ref={imageRef}
            className={styles.image}
            src={state.src}
            alt={typeof attrs.alt === "string" ? attrs.alt : ""}
            title={typeof attrs.title === "string" ? attrs.title : undefined}
            loading="lazy"
            draggable={!readonly}
            data-drag-handle={readonly ? undefined : ""}
            onLoad={load.onLoad}
            onError={onImageError}
          />
          {selected && !readonly ? (
            <>
              <ResizeOutline
                startWidth={() => shownWidth ?? imageRef.current?.clientWidth ?? 0}
                onResize={resize}
                onResizeEnd={resizeEnd}
              />
              <ImageActionsPopover
                triggerRef={imageRef}
                justify={justify}
                onEdit={() => setDetailsOpen(true)}
                onReplace={replace}
                onJustify={(value) => updateAttributes({ justify: value })}
                onDelete={deleteNode}
              />
            </>
          ) : null}
        </div>
      ) : null}
      {detailsOpen ? (
        <ImageDetailsDialog
          isOpen
          onClose={() => setDetailsOpen(false)}
          title={typeof attrs.title === "string" ? attrs.title : ""}
          alt={typeof attrs.alt === "string" ? attrs.alt : ""}
          onSave={(details) => updateAttributes({ title: details.title, alt: details.alt })}
        />
      ) : null}
    </NodeViewWrapper>
  );
}

/** The outline around a selected image, with the corner handle that resizes it. */
function ResizeOutline({
  startWidth,
  onResize,
  onResizeEnd,
}: {
  /**
   * Called once at each press. It falls back to the measured width for an image that has no stored
   * one.
   */
  startWidth: () => number;
  onResize: (startWidth: number, dx: number) => number;
  onResizeEnd: (width: number) => void;
}) {
  // Null while no drag is running. A ref suffices because nothing drawn depends on it; the visible
  // width comes from the parent's state.
  const drag = useRef<{ x: number; width: number; last: number } | null>(null);
  return (
    <div className={styles.outline} aria-hidden="true">
      <div
        className={styles.handle}
        data-image-resize-handle=""
        onPointerDown={(event) => {
          event.preventDefault();
          // Keeps the press from reaching handlers further up, which could take it for a click or
          // a drag on the image.
          event.stopPropagation();
          // Capture keeps the moves and the release coming to the handle when the pointer leaves
          // it, which happens easily on so small a target.
          event.currentTarget.setPointerCapture?.(event.pointerId);
          const width = startWidth();
          drag.current = { x: event.clientX, width, last: width };
        }}
        onPointerMove={(event) => {
          const current = drag.current;
          // Moves also arrive while the pointer merely hovers, with no press before them.
          if (!current) return;
          current.last = onResize(current.width, event.clientX - current.x);
        }}
        onPointerUp={(event) => {
          const current = drag.current;
          // Cleared before the end is reported, so later moves no longer resize the image.
          drag.current = null;
          if (current) onResizeEnd(current.last);
          event.currentTarget.releasePointerCapture?.(event.pointerId);
        }}
      />
    </div>
  );
}
