/*
 * Takes one picture for an image surface and edits how it is shown. The uploader lets the dropzone
 * check type and size, reads the accepted file into a data URL and passes it to the parent with
 * its name and size; a null means there is no picture any more. Refused files go to one function
 * that both tells the user and records the event. The controls work on a picture already chosen
 * and send back the whole image with the changed part replaced.
 */
import { useIsNarrowLayout } from "@veltrano/common-react";
import {
  Button,
  ButtonSize,
  ButtonStatus,
  ButtonVariant,
  CaptionText,
  customThemeConstants,
  IconButton,
  IconButtonSize,
  IconButtonStatus,
  IconButtonVariant,
  Label,
  LabelSize,
  RangeSlider,
  RefreshCWAlt2,
  type SurfaceSeed,
  Trash,
} from "@veltrano/ds";
import { type FileRejection, useDropzone } from "react-dropzone";
import { builderTexts, IMAGE_LIMIT_MEGABYTES } from "../builder-texts.ts";
import { ColorHexInput } from "./ColorHexInput.tsx";
import styles from "./editors.module.css";
import { NumberInput } from "./NumberInput.tsx";

/**
 * Taken from the image variant of SurfaceSeed, so it follows any change to that type.
 */
export type SurfaceImage = Extract<SurfaceSeed, { mode: "image" }>["image"];
type Report = (message: string, code: string) => void;
type Track = (event: string, properties?: Record<string, unknown>) => void;

/**
 * The same limit is used by the dropzone check and by the tracked rejection, so the two can't
 * drift apart.
 */
const MAX_BYTES = customThemeConstants.maxImageBytes;

/** A file size as users read it: megabytes with one decimal from 1 MiB, else whole kilobytes. */
export const formatFileSize = (bytes: number): string =>
  bytes >= 1_048_576 ? `${(bytes / 1_048_576).toFixed(1)}MB` : `${Math.round(bytes / 1024)}KB`;

/**
 * Wraps FileReader's events in a promise, so the drop handler can await it and handle failure in
 * one catch.
 */
const readAsDataUrl = (file: File) =>
  new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    // result can also be an ArrayBuffer or null by type, so anything but a string counts as a
    // failed read.
    reader.onload = () => (typeof reader.result === "string" ? resolve(reader.result) : reject(reader.error));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(file);
  });

/** How a refused file is reported: the first error of the first refused file decides. */
export function reportRejectedImage(rejection: FileRejection, onError: Report, onTrack: Track): void {
  const { file, errors } = rejection;
  // A file may be refused for several reasons at once; only the first one is reported, so the user
  // sees a single message.
  const code = errors[0]?.code;
  if (code === "file-too-large") {
    // The user's message gives the limit in megabytes, while the tracked event carries exact byte
    // counts.
    onError(builderTexts.imageTooLarge(IMAGE_LIMIT_MEGABYTES), "theme-image-too-large");
    onTrack("Image file rejected", {
      source: "Theme builder image",
      reason: "File too big",
      fileSize: file.size,
      maxFileSize: MAX_BYTES,
    });
  } else if (code === "file-invalid-type") {
    onError(builderTexts.imageInvalidType, "theme-image-invalid-type");
    onTrack("Image file rejected", {
      source: "Theme builder image",
      reason: "File type unsupported",
      fileSize: file.size,
      mimeType: file.type,
    });
  } else {
    // Covers the remaining codes, such as too many files dropped at once. The user gets the
    // general read error, and the event keeps the raw code, which is undefined if the errors list
    // is empty.
    onError(builderTexts.imageReadError, "theme-image-generic");
    onTrack("Image file rejected", {
      source: "Theme builder image",
      reason: code,
      fileSize: file.size,
      mimeType: file.type,
    });
  }
}

/** Takes one picture for an image surface: dropped or chosen, read as a data address. */
export function ImageSurfaceUploader({
  value,
  onChange,
  onError,
  onTrack,
}: {
  /**
   * Undefined shows the empty drop zone; a value shows the thumbnail with replace and remove.
   */
  value: SurfaceImage | undefined;
  /**
   * Hands over only the file's own fields, so the parent must merge them to keep the image's
   * opacity and overlay.
   */
  onChange(image: Pick<SurfaceImage, "dataUrl" | "fileName" | "fileSize"> | null): void;
  onError: Report;
  onTrack: Track;
}) {
  const narrow = useIsNarrowLayout();
  // With a picture chosen, clicks and keys on the root no longer open the file dialog, because the
  // root then holds the replace and remove buttons. Replace calls open() itself, and dropping a
  // new file still works.
  const { getRootProps, getInputProps, isDragActive, open } = useDropzone({
    accept: customThemeConstants.acceptedImages as unknown as Record<string, string[]>,
    maxSize: MAX_BYTES,
    maxFiles: 1,
    multiple: false,
    noClick: value !== undefined,
    noKeyboard: value !== undefined,
    onDropAccepted: async ([file]) => {
      if (!file) return;
      try {
        // Reading is asynchronous, so the parent hears of the picture only once the data URL is
        // complete, and the upload is tracked after that.
        const dataUrl = await readAsDataUrl(file);
        onChange({ dataUrl, fileName: file.name, fileSize: file.size });
        onTrack("Theme image uploaded", { fileSize: file.size, mimeType: file.type });
      } catch {
        // A failed read sends the same null as the remove button, so a picture chosen earlier is
        // given up too.
        onError(builderTexts.imageReadError, "theme-image-read-error");
        onChange(null);
      }
    },
    // Several refused files lead to one report, for the first of them.
    onDropRejected: ([rejection]) => {
      if (rejection) reportRejectedImage(rejection, onError, onTrack);
    },
  });
  // Rendered in both branches below, since the file dialog behind open() needs this input to be
  // mounted.
  const input = <input {...getInputProps()} data-testid="theme-image-input" />;
  if (value) {
    const remove = () => {
      onChange(null);
      onTrack("Theme image removed");
    };
    // The root props stay on this element, so a file dropped on the chosen picture replaces it.
    // The size is left out when it isn't known; 1,572,864 bytes reads as 1.5MB and 300,000 bytes
    // as 293KB.
    return (
      <div {...getRootProps({ className: styles.imageChosen })}>
        {input}
        <img className={styles.thumbnail} src={value.dataUrl} alt={value.fileName} />
        <span className={styles.imageName}>
          <span className={styles.fileName}>{value.fileName}</span>
          {value.fileSize !== undefined && <CaptionText>{formatFileSize(value.fileSize)}</CaptionText>}
        </span>
        {narrow ? (
          <>
            <IconButton
              icon={RefreshCWAlt2}
              size={IconButtonSize.SMALL}
              variant={IconButtonVariant.TERTIARY}
              aria-label={builderTexts.replace}
              onPress={open}
            />
            <IconButton
              icon={Trash}
              size={IconButtonSize.SMALL}
              variant={IconButtonVariant.TERTIARY}
              status={IconButtonStatus.ERROR}
              aria-label={builderTexts.remove}
              onPress={remove}
            />
          </>
        ) : (
          <>
            <Button size={ButtonSize.SMALL} variant={ButtonVariant.SECONDARY} onPress={open}>
              {builderTexts.replace}
            </Button>
            <Button
              size={ButtonSize.SMALL}
              variant={ButtonVariant.TERTIARY}
              status={ButtonStatus.ERROR}
              onPress={remove}
            >
              {builderTexts.remove}
            </Button>
          </>
        )}
      </div>
    );
  }
  // The drag attribute is undefined when nothing is dragged over the zone, so React leaves it off
  // and styles can test for its presence.
  return (
    <div {...getRootProps({ className: styles.dropZone, "data-drag-active": isDragActive || undefined })}>
      {input}
      {isDragActive ? (
        <span className={styles.dropText}>{builderTexts.dropActive}</span>
      ) : narrow ? (
        <span className={styles.dropLink}>{builderTexts.clickToUpload}</span>
      ) : (
        <span className={styles.dropText}>
          <span className={styles.dropLink}>{builderTexts.clickHere}</span> {builderTexts.orDrop}
        </span>
      )}
      <CaptionText>{builderTexts.imageHint(IMAGE_LIMIT_MEGABYTES)}</CaptionText>
    </div>
  );
}

/** The picture's opacity and a coloured overlay over it. */
export function ImageSurfaceControls({
  image,
  onImageChange,
  pickerLabel,
}: {
  image: SurfaceImage;
  onImageChange(image: SurfaceImage): void;
  pickerLabel?: string | undefined;
}) {
  // Only a missing opacity becomes 100; a stored 0 is kept, because ?? doesn't replace zero.
  const opacity = image.opacity ?? 100;
  const overlay = image.overlay ?? customThemeConstants.defaultOverlay;
  // Merges over the overlay in effect, so the first change stores a complete one. Setting only the
  // opacity to 40 on an image without an overlay saves the default colour with opacity 40.
  const setOverlay = (patch: Partial<typeof overlay>) =>
    onImageChange({ ...image, overlay: { ...overlay, ...patch } });
  // Each slider and the number field beside it share one value and one handler, so they can't
  // disagree. When pickerLabel is given it titles the overlay's picker, and the overlay text moves
  // to the description.
  return (
    <div className={styles.imageControls}>
      <div className={styles.controlColumn}>
        <Label size={LabelSize.SMALL}>{builderTexts.opacity}</Label>
        <div className={styles.sliderRow}>
          <RangeSlider
            min={0}
            max={100}
            value={opacity}
            aria-label={builderTexts.opacity}
            onChange={(next) => onImageChange({ ...image, opacity: next })}
            className={styles.slider}
          />
          <NumberInput
            value={opacity}
            min={0}
            max={100}
            label={builderTexts.opacity}
            suffix="%"
            onChange={(next) => onImageChange({ ...image, opacity: next })}
          />
        </div>
      </div>
      <div className={styles.controlColumn}>
        <Label size={LabelSize.SMALL}>{builderTexts.overlay}</Label>
        <div className={styles.sliderRow}>
          <ColorHexInput
            value={overlay.color}
            onChange={(color) => setOverlay({ color })}
            label={builderTexts.overlay}
            pickerLabel={pickerLabel ?? builderTexts.overlay}
            {...(pickerLabel ? { pickerDescription: builderTexts.overlay } : {})}
          />
          <RangeSlider
            min={0}
            max={100}
            value={overlay.opacity}
            aria-label={`${builderTexts.overlay} ${builderTexts.opacity}`}
            onChange={(next) => setOverlay({ opacity: next })}
            className={styles.slider}
          />
          <NumberInput
            value={overlay.opacity}
            min={0}
            max={100}
            label={`${builderTexts.overlay} ${builderTexts.opacity}`}
            suffix="%"
            onChange={(next) => setOverlay({ opacity: next })}
          />
        </div>
      </div>
    </div>
  );
}
