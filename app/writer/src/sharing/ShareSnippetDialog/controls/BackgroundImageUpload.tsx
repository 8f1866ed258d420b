/** The user's own background picture: a drop zone without one, its thumbnail and a remove button with one. */
import { useAnalytics } from "@veltrano/common-app-glue";
import {
  BodyText,
  CaptionText,
  IconButton,
  IconButtonSize,
  IconButtonVariant,
  TextSize,
  Trash,
  useToastQueue,
} from "@veltrano/ds";
import clsx from "clsx";
import { useDropzone } from "react-dropzone";
import { acceptSnippetImageFile } from "../background/background-image.ts";
import { snippetImageMaxBytes, snippetImageTypes } from "../background/image-limits.ts";
import type { SnippetBackgroundImage } from "../options/snippet-options.ts";
import { droppedFileRefusalText, formatSnippetFileSize, uploadRefusalText } from "./option-values.ts";
import styles from "./SnippetOptionSections.module.css";

export const uploadTexts = {
  click: "Click here",
  drop: "or drop an image to upload",
  hint: "PNG, JPG, GIF or WebP — up to 10MB",
  remove: "Remove image",
} as const;

/**
 * Holds no picture itself: image decides which of the two views appears, and uploads and removals
 * both go to the parent through onImageChange, with null meaning removed.
 */
export function BackgroundImageUpload({
  image,
  onImageChange,
}: {
  image: SnippetBackgroundImage | null;
  onImageChange(image: SnippetBackgroundImage | null): void;
}) {
  // The hooks must stay above the early return for an existing picture, because React needs them
  // called in the same order on every render.
  const toasts = useToastQueue();
  const analytics = useAnalytics();
  const say = (message: string) => toasts.add({ message });
  const { getRootProps, getInputProps, isDragActive } = useDropzone({
    accept: snippetImageTypes as unknown as Record<string, string[]>,
    maxSize: snippetImageMaxBytes,
    maxFiles: 1,
    multiple: false,
    // Only the first error of the first rejected file is told, so dropping several files at once
    // gives one toast rather than one per file.
    onDropRejected: ([rejection]) => say(droppedFileRefusalText(rejection?.errors[0]?.code)),
    // The drop zone has checked only type, size and number by now. What needs the content, such as
    // dimensions, frame count and duration, is settled by the awaited call, which answers with an
    // outcome.
    onDropAccepted: async ([file]) => {
      if (!file) return;
      const outcome = await acceptSnippetImageFile(file);
      // Covers a refusal with its code as well as an unreadable file. The parent is not called, so
      // the background stays as it was.
      if (outcome.kind !== "accepted") {
        say(uploadRefusalText(outcome));
        return;
      }
      // The picture passed up is the one built during acceptance, while the event takes size and
      // type from the dropped file and leaves its name out.
      onImageChange(outcome.image);
      analytics.track("Snippet image background uploaded", { fileSize: file.size, mimeType: file.type });
    },
  });

  if (image)
    return (
      <div className={styles.uploaded}>
        <img className={styles.thumbnail} src={image.dataUrl} alt={image.fileName} />
        <span className={styles.uploadedText}>
          <BodyText tag="span" size={TextSize.B1} className={styles.fileName}>
            {image.fileName}
          </BodyText>
          <CaptionText tag="span" className={styles.subtitle}>
            {formatSnippetFileSize(image.fileSize)}
          </CaptionText>
        </span>
        <IconButton
          icon={Trash}
          size={IconButtonSize.SMALL}
          variant={IconButtonVariant.TERTIARY}
          aria-label={uploadTexts.remove}
          onPress={() => {
            // Once the parent clears the picture, image arrives as null and the drop zone returns.
            onImageChange(null);
            analytics.track("Snippet image background removed");
          }}
        />
      </div>
    );

  // The root props make the whole area react to clicks and drops, so the words styled as a link
  // need no handler. The class name goes through getRootProps to be merged with the props it
  // returns.
  return (
    <div {...getRootProps({ className: clsx(styles.dropZone, isDragActive && styles.dropZoneActive) })}>
      <input {...getInputProps()} data-testid="snippet-image-input" />
      <BodyText tag="span" size={TextSize.B1}>
        <span className={styles.link}>{uploadTexts.click}</span> {uploadTexts.drop}
      </BodyText>
      <CaptionText tag="span" className={styles.subtitle}>
        {uploadTexts.hint}
      </CaptionText>
    </div>
  );
}
