/*
 * Edits a surface that is a solid colour, a gradient or an image, by choosing the editor that fits
 * its mode. The section and row components pair that editor with a mode switch, and both report
 * through the same onChange. What goes up is always a whole SurfaceSeed, so the parent can store
 * it in place of the old one.
 */
import {
  CaptionText,
  customThemeConstants,
  Gradient,
  Label,
  LabelSize,
  Palette,
  Picture,
  SegmentedControl,
  type SurfaceSeed,
} from "@veltrano/ds";
import { type SurfaceCache, type SurfaceMode, switchSurfaceMode } from "../builder-state.ts";
import { builderTexts } from "../builder-texts.ts";
import { ColorHexInput } from "./ColorHexInput.tsx";
import styles from "./editors.module.css";
import { GradientEditor } from "./GradientEditor.tsx";
import { ImageSurfaceControls, ImageSurfaceUploader } from "./ImageSurfaceUploader.tsx";

type Report = (message: string, code: string) => void;
type Track = (event: string, properties?: Record<string, unknown>) => void;

/**
 * The values must match the modes of SurfaceSeed, as the chosen one is passed on as the new mode.
 */
export const surfaceModeOptions = [
  { value: "solid", icon: Palette, label: builderTexts.solid },
  { value: "gradient", icon: Gradient, label: builderTexts.gradient },
  { value: "image", icon: Picture, label: builderTexts.image },
] as const;

/**
 * The buttons show only an icon, so the text goes into the accessible label and the tooltip. Built
 * once at load, as nothing in it depends on props.
 */
const segmentedOptions = surfaceModeOptions.map(({ value, icon: Icon, label }) => ({
  value,
  ariaLabel: label,
  label: <Icon aria-hidden="true" className={styles.modeIcon} />,
  tooltip: { text: label },
}));

/** A surface in its mode: a colour, a gradient, or a picture with its opacity and overlay. */
export function SurfaceEditor({
  value,
  onChange,
  onError,
  onTrack,
  pickerLabel,
  pickerDescription,
}: {
  value: SurfaceSeed;
  onChange(surface: SurfaceSeed): void;
  onError: Report;
  onTrack: Track;
  pickerLabel: string;
  pickerDescription?: string | undefined;
}) {
  // Checking mode narrows the type, so each branch can read its own fields. The solid and gradient
  // editors answer with a new seed in the same mode.
  if (value.mode === "solid")
    return (
      <ColorHexInput
        value={value.hex}
        onChange={(hex) => onChange({ mode: "solid", hex })}
        label={pickerLabel}
        pickerLabel={pickerLabel}
        pickerDescription={pickerDescription}
      />
    );
  if (value.mode === "gradient")
    return (
      <GradientEditor
        value={value.gradient}
        onChange={(gradient) => onChange({ mode: "gradient", gradient })}
        onTrack={onTrack}
        pickerLabel={pickerLabel}
      />
    );
  // Image mode can be active before a picture is chosen; dataUrl decides which of the two cases
  // applies.
  const { image } = value;
  // A chosen file is merged into the current image, so replacing a picture shown at opacity 60
  // keeps the 60 and the overlay. Null leaves image mode altogether and sets the default light
  // surface as a solid colour. The controls appear only once there is a picture for them to act
  // on.
  return (
    <div className={styles.imageEditor}>
      <ImageSurfaceUploader
        value={image.dataUrl ? image : undefined}
        onChange={(chosen) =>
          onChange(
            chosen
              ? { ...value, image: { ...image, ...chosen } }
              : { mode: "solid", hex: customThemeConstants.defaultLightSurface },
          )
        }
        onError={onError}
        onTrack={onTrack}
      />
      {image.dataUrl && (
        <ImageSurfaceControls
          image={image}
          onImageChange={(next) => onChange({ ...value, image: next })}
          pickerLabel={pickerLabel}
        />
      )}
    </div>
  );
}

type SurfaceRowProps = {
  label: string;
  value: SurfaceSeed;
  /**
   * Not read by the editors; it is only handed to switchSurfaceMode when the mode changes.
   */
  cache: SurfaceCache;
  onChange(surface: SurfaceSeed): void;
  onError: Report;
  onTrack: Track;
};

function ModeControl({
  label,
  value,
  cache,
  onChange,
  onTrack,
  small,
}: Omit<SurfaceRowProps, "onError"> & { small?: boolean }) {
  // The switch is tracked first, then switchSurfaceMode works out the new surface from the current
  // one, the target mode and the cache. The cast to SurfaceMode holds because the options come
  // from surfaceModeOptions alone.
  return (
    <SegmentedControl
      options={segmentedOptions}
      value={value.mode}
      size={small ? "small" : "default"}
      aria-label={builderTexts.inputMode(label)}
      onChange={(mode) => {
        onTrack("Theme surface mode switched", { mode });
        onChange(switchSurfaceMode(value, mode as SurfaceMode, cache));
      }}
    />
  );
}

/** A surface of the Simple tab: label, description, mode and editor. */
export function SurfaceSection({ description, ...row }: SurfaceRowProps & { description: string }) {
  // The description is split off from the shared row props, which go to the mode control as they
  // are. It is shown beside the label and also passed to the colour picker.
  return (
    <div className={styles.surfaceSection}>
      <div className={styles.surfaceHeader}>
        <span className={styles.seedTexts}>
          <Label size={LabelSize.MEDIUM}>{row.label}</Label>
          <CaptionText>{description}</CaptionText>
        </span>
        <ModeControl {...row} />
      </div>
      <SurfaceEditor
        value={row.value}
        onChange={row.onChange}
        onError={row.onError}
        onTrack={row.onTrack}
        pickerLabel={row.label}
        pickerDescription={description}
      />
    </div>
  );
}

/** A surface of the Advanced tab: the label alone and a small mode control. */
export function SurfaceSeedRow(row: SurfaceRowProps) {
  // Uses the same editor as SurfaceSection but passes no description, so the solid colour's picker
  // shows only the label.
  return (
    <div className={styles.surfaceSection}>
      <div className={styles.surfaceHeader}>
        <Label size={LabelSize.SMALL}>{row.label}</Label>
        <ModeControl {...row} small />
      </div>
      <SurfaceEditor
        value={row.value}
        onChange={row.onChange}
        onError={row.onError}
        onTrack={row.onTrack}
        pickerLabel={row.label}
      />
    </div>
  );
}

/** One seed colour of the Simple tab. */
export function ColorSection({
  label,
  description,
  value,
  onChange,
}: {
  label: string;
  description: string;
  value: string;
  onChange(hex: string): void;
}) {
  // Shares ColorHexInput with solid surfaces, so onChange can receive an unfinished colour while
  // the user types.
  return (
    <div className={styles.colorSection}>
      <span className={styles.seedTexts}>
        <Label size={LabelSize.MEDIUM}>{label}</Label>
        <CaptionText>{description}</CaptionText>
      </span>
      <ColorHexInput
        value={value}
        onChange={onChange}
        label={label}
        pickerLabel={label}
        pickerDescription={description}
      />
    </div>
  );
}
