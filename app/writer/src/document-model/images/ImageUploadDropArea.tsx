/*
 * Renders an area that hands one accepted image file to the upload function it is given, whether
 * the file was dropped or picked. react-dropzone checks type and size against the shared image
 * limits, then calls one of two handlers: an accepted file is tracked and uploaded, while a
 * rejected one ends in a toast and an analytics event without reaching the upload. The only state
 * held here is the prompt shown during a drag.
 */
import { useAnalytics } from "@veltrano/common-app-glue";
import { useIsNarrowLayout } from "@veltrano/common-react";
import {
  BodyText,
  CaptionText,
  drawing,
  FramedFeather,
  PictureXMark,
  TextSize,
  useToastQueue,
} from "@veltrano/ds";
import { useId, useState } from "react";
import { ErrorCode, type FileRejection, useDropzone } from "react-dropzone";
import styles from "./ImageUploadDropArea.module.css";
import { fileExtension, IMAGE_LIMITS, imageAcceptConfig, imageUploadMessages } from "./image-limits.ts";
import type { ImageUpload } from "./upload-image.ts";

const Circles = drawing("app-writer-src-document-model-images-ImageUploadDropareaCircles", "0 0 140 44");

export const dropAreaCopy = {
  dragOr: "Drag your image here or",
  clickToUpload: "click to upload",
  pressToUpload: "Press here to upload",
  acceptedTypes: "Accepted file types: ",
  maxSize: "Max size: ",
  prompts: ["For me? You shouldn't have! ☺\uFE0F", "Drop it like it's hot.", "👉 Here please 👈", "Gimme."],
} as const;

/**
 * Math.random stays below 1, so the index runs from 0 to 3 for the four prompts: a draw of 0.6
 * gives 2.4, floored to 2.
 */
const randomPrompt = () =>
  dropAreaCopy.prompts[Math.floor(Math.random() * dropAreaCopy.prompts.length)] ?? "";

/**
 * One area that takes a dropped image file or opens the file picker, and uploads what it gets
 * through `upload` (the draft's upload flow, which its loader holds).
 */
export function ImageUploadDropArea({
  upload,
  onStart,
  onComplete,
}: {
  upload: ImageUpload;
  onStart?: () => void;
  onComplete?: () => void;
}) {
  const analytics = useAnalytics();
  const toasts = useToastQueue();
  const narrow = useIsNarrowLayout();
  // Passing the function itself, not its result, makes React draw a prompt on mount only, so
  // re-renders during a drag keep the text steady.
  const [prompt, setPrompt] = useState(randomPrompt);
  const limitsId = useId();

  const refuse = (message: string, properties: Record<string, unknown>) => {
    toasts.add({ message, variant: "error", icon: PictureXMark, timeout: 2000 });
    analytics.track("Image file rejected", { source: "Drop area", ...properties });
  };

  const onDropRejected = (rejections: FileRejection[]) => {
    // Only the first file's first error is reported, so a drop of several bad files gives one
    // toast.
    const first = rejections[0];
    const file = first?.file;
    const code = first?.errors[0]?.code;
    if (code === ErrorCode.FileTooLarge) {
      refuse(imageUploadMessages.uploadImageTooBig(IMAGE_LIMITS.maxUploadLabel), {
        reason: "File too big",
        fileSize: file?.size,
        maxFileSize: IMAGE_LIMITS.maxUploadBytes,
      });
    } else if (code === ErrorCode.FileInvalidType) {
      refuse(imageUploadMessages.uploadImageTypeError(imageAcceptConfig.formatsLabelDisjunction), {
        reason: "File type unsupported",
        mimeType: file?.type,
        extension: fileExtension(file?.name ?? ""),
      });
    } else {
      // Takes whatever is neither a size nor a type error, such as several images dropped at once,
      // which the single-file setting rejects.
      refuse(imageUploadMessages.genericError, {
        reason: "Generic error",
        fileSize: file?.size,
        mimeType: file?.type,
        maxFileSize: IMAGE_LIMITS.maxUploadBytes,
      });
    }
  };

  const { getRootProps, getInputProps, isDragActive } = useDropzone({
    accept: imageAcceptConfig.accept as Record<string, string[]>,
    maxSize: IMAGE_LIMITS.maxUploadBytes,
    multiple: false,
    maxFiles: 1,
    // The button inside takes the keyboard; a click anywhere in the area opens the picker.
    noKeyboard: true,
    // Draws the next prompt as the drag leaves, when the overlay is going away, so the text
    // doesn't change while it is being read.
    onDragLeave: () => setPrompt(randomPrompt()),
    onDropAccepted: async (files, event) => {
      const file = files[0];
      if (!file) return;
      onStart?.();
      // A drop event carries dataTransfer, whereas the file input's change event doesn't; the
      // check on the event itself covers a pick reported without one.
      analytics.track("Image file picked", {
        source: `Drop area - ${event && "dataTransfer" in event && event.dataTransfer ? "drop" : "click"}`,
        fileSize: file.size,
        mimeType: file.type,
      });
      // False asks for a new picture rather than a replacement. The result isn't read, so
      // onComplete also runs when the upload resolves to undefined; a throw skips it.
      await upload(file, false);
      onComplete?.();
    },
    onDropRejected,
  });

  // The file input stands beside the area and the button inside it holds no other control; the
  // limits the area shows describe that button.
  return (
    <>
      <input {...getInputProps()} data-testid="image-upload-input" />
      <div {...getRootProps({ className: styles.area })}>
        <button type="button" className={styles.trigger} aria-describedby={limitsId}>
          <FramedFeather aria-hidden="true" className={styles.illustration} />
          {narrow ? (
            <BodyText tag="span" size={TextSize.B1}>
              {dropAreaCopy.pressToUpload}
            </BodyText>
          ) : (
            <BodyText tag="span" size={TextSize.B1}>
              {dropAreaCopy.dragOr}{" "}
              <span className={styles.circled}>
                {dropAreaCopy.clickToUpload}
                <Circles aria-hidden="true" className={styles.circles} preserveAspectRatio="none" />
              </span>
            </BodyText>
          )}
        </button>
        <CaptionText id={limitsId} className={styles.limits}>
          {dropAreaCopy.acceptedTypes}
          {imageAcceptConfig.formatsLabelConjunction}.
          <br />
          {dropAreaCopy.maxSize}
          {IMAGE_LIMITS.maxUploadLabel}
        </CaptionText>
        {isDragActive ? (
          <div className={styles.overlay} aria-hidden="true">
            {prompt}
          </div>
        ) : null}
      </div>
    </>
  );
}
