import { type NodeViewProps, NodeViewWrapper, ReactNodeViewRenderer } from "@tiptap/react";
import { ErrorRetry } from "@veltrano/ds";
import { useImageLoadStatus } from "../../document-model/images/use-image-load-status.ts";
import { CommentImage } from "./comment-image.ts";
import { isAllowedImageSrc } from "./message-content.ts";

const texts = { offline: "Reconnect to load this image." } as const;

const text = (value: unknown) => (typeof value === "string" ? value : undefined);

/** An image of a comment from its address, with a retry when it does not load. */
export function CommentImageView({ node }: NodeViewProps) {
  const src = isAllowedImageSrc(node.attrs.src) ? String(node.attrs.src) : undefined;
  const { status, attempt, onLoad, onError, retry } = useImageLoadStatus(src);
  return (
    <NodeViewWrapper data-comment-image="">
      {status === "failed" || !src ? (
        <ErrorRetry onRetry={retry} offlineDescription={texts.offline} />
      ) : (
        // A fresh element for every attempt, so the browser asks again.
        <img
          key={attempt}
          src={src}
          alt={text(node.attrs.alt) ?? ""}
          title={text(node.attrs.title)}
          onLoad={onLoad}
          onError={onError}
        />
      )}
    </NodeViewWrapper>
  );
}

/** The image node of comment editors shown on the page. */
export const CommentImageWithView = CommentImage.extend({
  addNodeView: () => ReactNodeViewRenderer(CommentImageView),
});
