/*
 * Lets the user pick any colour by dragging, by typing a hex value or by editing single channels.
 * `ColorPicker` owns the open state and places `ColorPickerPanel` in a sheet or a popover; the
 * panel holds the colour being edited and reports changes through `onChange`. The parent's `value`
 * flows back into the panel, and the last hex exchanged is remembered so that an echo of the
 * panel's own change is not applied again.
 */
import { useIsNarrowLayout } from "@veltrano/common-react";
import { BodyText, Heading, HeadingSize, Modal, Popover, Select, Dialog as SheetDialog } from "@veltrano/ds";
import {
  type ReactNode,
  type Ref,
  type RefObject,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from "react";
import {
  type Color,
  ColorArea,
  ColorField,
  ColorSlider,
  ColorThumb,
  Dialog,
  Input,
  Label,
  parseColor,
  SliderTrack,
} from "react-aria-components";
import styles from "./colors.module.css";
import { isCompleteHexColor, normalizeHexColor, PICKER_FALLBACK_COLOR } from "./palette.ts";

export const colorPickerCopy = {
  sheetTitle: "Color picker",
  back: "Back",
  area: "Color",
  hue: "Hue",
  format: "Color format",
  hex: "Hex color",
} as const;

type ColorFormatName = "HSL" | "RGB";
const CHANNELS: Record<
  ColorFormatName,
  { channel: "hue" | "saturation" | "lightness" | "red" | "green" | "blue"; label: string }[]
> = {
  HSL: [
    { channel: "hue", label: "Hue" },
    { channel: "saturation", label: "Saturation" },
    { channel: "lightness", label: "Lightness" },
  ],
  RGB: [
    { channel: "red", label: "Red" },
    { channel: "green", label: "Green" },
    { channel: "blue", label: "Blue" },
  ],
};

/** The lower-case "#rrggbb" of a colour. */
const hexOf = (color: Color) => color.toString("hex").toLowerCase();

/** The colour a picker starts from: the given one when complete, else the fallback. */
export function initialPickerColor(value: string): string {
  return (isCompleteHexColor(value) ? normalizeHexColor(value) : PICKER_FALLBACK_COLOR).toLowerCase();
}

/** One colour, two-way bound: typed and dragged changes come out as lower-case six-digit hex, once each. */
export function ColorPickerPanel({ value, onChange }: { value: string; onChange: (hex: string) => void }) {
  // Kept as a colour object rather than as hex, because hex loses the hue of greys: white is
  // "#ffffff" at any hue, and parsing it again would send the hue slider back to 0.
  const [color, setColor] = useState<Color>(() => parseColor(initialPickerColor(value)).toFormat("hsb"));
  // The last hex sent or received. It starts at the displayed colour, so a fallback shown for an
  // incomplete `value` is not reported until a different hex is picked.
  const lastEmitted = useRef(hexOf(color));
  const [format, setFormat] = useState<ColorFormatName>("HSL");

  // Takes over colours set from outside. An incomplete `value` leaves the panel as it is, and the
  // panel's own hex coming back is skipped, which preserves the hue held in `color`.
  useEffect(() => {
    if (!isCompleteHexColor(value)) return;
    const next = normalizeHexColor(value).toLowerCase();
    if (next === lastEmitted.current) return;
    lastEmitted.current = next;
    setColor(parseColor(next).toFormat("hsb"));
  }, [value]);

  // Shared by the area, the slider and the fields. A cleared field gives null, which keeps the
  // current colour.
  const change = (next: Color | null) => {
    if (!next) return;
    // Set before the hex comparison: moving the hue of a white colour leaves the hex at "#ffffff",
    // so the slider must follow although nothing is reported.
    setColor(next.toFormat("hsb"));
    const hex = hexOf(next);
    if (hex === lastEmitted.current) return;
    // Recorded before the callback, so the effect already recognises this hex when the parent
    // passes it back.
    lastEmitted.current = hex;
    onChange(hex);
  };

  return (
    <div className={styles.picker} data-swipe-ignore="">
      <ColorArea
        aria-label={colorPickerCopy.area}
        value={color}
        onChange={change}
        xChannel="saturation"
        yChannel="brightness"
        className={styles.area}
      >
        <ColorThumb className={styles.thumb} />
      </ColorArea>
      <ColorSlider
        aria-label={colorPickerCopy.hue}
        value={color.toFormat("hsl")}
        onChange={change}
        channel="hue"
        className={styles.slider}
      >
        <SliderTrack className={styles.track}>
          <ColorThumb className={styles.thumb} />
        </SliderTrack>
      </ColorSlider>
      <div className={styles.fieldRow}>
        <Select
          ariaLabel={colorPickerCopy.format}
          size="small"
          options={[
            { value: "HSL", label: "HSL", ariaLabel: "HSL" },
            { value: "RGB", label: "RGB", ariaLabel: "RGB" },
          ]}
          value={format}
          onChange={(next) => {
            // Narrows the select's value to a `ColorFormatName`. The format affects just the three
            // channel fields; `color` stays in HSB.
            if (next === "HSL" || next === "RGB") setFormat(next);
          }}
        />
        <ColorField aria-label={colorPickerCopy.hex} value={color} onChange={change} className={styles.field}>
          <Input />
        </ColorField>
      </div>
      <div className={styles.fieldRow}>
        {CHANNELS[format].map(({ channel, label }) => (
          <ColorField
            key={channel}
            value={color}
            onChange={change}
            channel={channel}
            colorSpace={format === "HSL" ? "hsl" : "rgb"}
            className={styles.field}
          >
            <Label>{label}</Label>
            <Input />
          </ColorField>
        ))}
      </div>
    </div>
  );
}

export type ColorPickerHandle = { open: () => void; close: () => void };

/** A free colour choice: a bottom sheet on the narrow layout, a popover with an arrow elsewhere. */
export function ColorPicker({
  value,
  onChange,
  trigger,
  label,
  description,
  onOpen,
  onClose,
  ref,
}: {
  value: string;
  onChange: (hex: string) => void;
  /**
   * Must attach `ref` to the rendered element, since the popover is tied to it through
   * `triggerRef`.
   */
  trigger: (props: { ref: RefObject<HTMLElement | null>; onClick: () => void }) => ReactNode;
  label?: string;
  /**
   * Shown in the sheet only, and there only together with `label`.
   */
  description?: string;
  onOpen?: () => void;
  onClose?: () => void;
  ref?: Ref<ColorPickerHandle>;
}) {
  const narrow = useIsNarrowLayout();
  // Shared by both layouts, so a layout change while open moves to the other container, where a
  // fresh panel starts from `value`.
  const [isOpen, setOpen] = useState(false);
  const triggerRef = useRef<HTMLElement | null>(null);
  const open = () => {
    setOpen(true);
    onOpen?.();
  };
  const closeSheet = () => {
    setOpen(false);
    onClose?.();
  };
  // Without a dependency list the handle is rebuilt after every render, so `close` sees the
  // current layout and callbacks.
  useImperativeHandle(ref, () => ({
    open,
    close: () => {
      if (narrow) closeSheet();
      else setOpen(false);
    },
  }));
  return (
    <>
      {trigger({ ref: triggerRef, onClick: open })}
      {narrow ? (
        <Modal isOpen={isOpen} onClose={closeSheet}>
          <SheetDialog
            type="feature"
            header={{
              title: colorPickerCopy.sheetTitle,
              back: { label: colorPickerCopy.back, onBack: closeSheet },
            }}
          >
            {label ? (
              <>
                <Heading tag="h4" size={HeadingSize.H4}>
                  {label}
                </Heading>
                {description ? <BodyText>{description}</BodyText> : null}
              </>
            ) : null}
            <ColorPickerPanel value={value} onChange={onChange} />
          </SheetDialog>
        </Modal>
      ) : (
        <Popover
          triggerRef={triggerRef as RefObject<HTMLElement>}
          isOpen={isOpen}
          onOpenChange={(next) => {
            // Handles closing that the popover starts itself; opening goes through `open`, which
            // is where `onOpen` is called.
            setOpen(next);
            if (!next) onClose?.();
          }}
          placement="bottom"
          offset={12}
          arrow
        >
          <Dialog aria-label={label ?? colorPickerCopy.sheetTitle}>
            <ColorPickerPanel value={value} onChange={onChange} />
          </Dialog>
        </Popover>
      )}
    </>
  );
}
