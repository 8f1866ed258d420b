/*
 * Edits a linear gradient as a controlled value: each change builds a new GradientSeed and hands
 * it to onChange. Adding, removing and dragging change the list of stops and then respread it, so
 * positions follow from list order alone. Colour and opacity edits patch one stop and keep its
 * position. Stops are found by id throughout, as drag and drop, React keys and edits all depend on
 * ids being unique.
 */
import {
  closestCenter,
  DndContext,
  type DragEndEvent,
  KeyboardSensor,
  PointerSensor,
  useSensor,
  useSensors,
} from "@dnd-kit/core";
import {
  arrayMove,
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from "@dnd-kit/sortable";
import { CSS } from "@dnd-kit/utilities";
import {
  Button,
  ButtonSize,
  ButtonVariant,
  customThemeConstants,
  type GradientSeed,
  type GradientStop,
  gradientToCss,
  IconButton,
  IconButtonSize,
  IconButtonVariant,
  Label,
  LabelSize,
  RangeSlider,
  RefreshCCWClock,
  Trash,
} from "@veltrano/ds";
import { builderTexts } from "../builder-texts.ts";
import { ColorHexInput } from "./ColorHexInput.tsx";
import styles from "./editors.module.css";
import { NumberInput } from "./NumberInput.tsx";

type Track = (event: string, properties?: Record<string, unknown>) => void;

/**
 * Evenly spread positions: one stop (or none) at 0, two at 0 and 100, from three on stop i
 * of n at (2i + 1) / 2n of the way, in whole percent, halves upwards.
 */
export function respreadGradientStops(stops: readonly GradientStop[]): GradientStop[] {
  // Earlier positions are ignored. Three stops land at 17, 50 and 83 (from 16.67, 50 and 83.33),
  // and four at 13, 38, 63 and 88 (from 12.5, 37.5, 62.5 and 87.5).
  const count = stops.length;
  return stops.map((stop, index) => ({
    ...stop,
    position: count <= 1 ? 0 : count === 2 ? index * 100 : Math.round(((2 * index + 1) / (2 * count)) * 100),
  }));
}

/** The stops after one was dropped over another: it takes that one's place, then all are respread. */
export function moveGradientStop(
  stops: readonly GradientStop[],
  fromId: string,
  toId: string,
): GradientStop[] | undefined {
  const from = stops.findIndex((stop) => stop.id === fromId);
  const to = stops.findIndex((stop) => stop.id === toId);
  // An unknown id or a drop onto itself gives undefined, which tells the caller to report no
  // change.
  if (from < 0 || to < 0 || from === to) return undefined;
  // The list is copied because arrayMove takes a mutable array. With stops a, b, c, dropping a
  // over c gives b, c, a at 17, 50 and 83.
  return respreadGradientStops(arrayMove([...stops], from, to));
}

/**
 * Copies each stop, so an edit can't reach the shared constant through the returned gradient.
 */
const defaultGradient = (): GradientSeed => ({
  angle: customThemeConstants.defaultGradient.angle,
  stops: customThemeConstants.defaultGradient.stops.map((stop) => ({ ...stop })),
});

/**
 * One sortable row. It must be rendered inside the SortableContext whose items include stop.id, or
 * it can't take part in sorting.
 */
export function GradientStopRow({
  stop,
  stopNumber,
  pickerLabel,
  canRemove,
  onColorChange,
  onOpacityChange,
  onRemove,
}: {
  stop: GradientStop;
  stopNumber: number;
  pickerLabel: string;
  canRemove: boolean;
  onColorChange(color: string): void;
  onOpacityChange(opacity: number): void;
  onRemove(): void;
}) {
  // The listeners go on the handle button alone, so the colour and opacity fields in the row stay
  // usable without starting a drag. The row itself is the node that moves, through transform and
  // transition.
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } =
    useSortable({ id: stop.id });
  return (
    <li
      ref={setNodeRef}
      className={styles.stopRow}
      data-dragging={isDragging || undefined}
      style={{ transform: CSS.Transform.toString(transform), transition }}
    >
      <button
        ref={setActivatorNodeRef}
        type="button"
        className={styles.dragHandle}
        {...attributes}
        {...listeners}
        aria-label={builderTexts.dragStop}
      >
        =
      </button>
      <ColorHexInput
        value={stop.color}
        onChange={onColorChange}
        label={builderTexts.gradientColor(stopNumber)}
        pickerLabel={pickerLabel}
        pickerDescription={builderTexts.gradientColor(stopNumber)}
      />
      <NumberInput
        value={stop.opacity}
        min={0}
        max={100}
        label={builderTexts.opacity}
        suffix="%"
        onChange={onOpacityChange}
      />
      <IconButton
        icon={Trash}
        size={IconButtonSize.SMALL}
        variant={IconButtonVariant.TERTIARY}
        aria-label={builderTexts.removeStop}
        disabled={!canRemove}
        onPress={onRemove}
      />
    </li>
  );
}

/** A linear gradient: its angle and up to five evenly spread stops that can be sorted by dragging. */
export function GradientEditor({
  value,
  onChange,
  onTrack,
  pickerLabel = builderTexts.stopColor,
}: {
  value: GradientSeed | undefined;
  onChange(gradient: GradientSeed): void;
  onTrack: Track;
  pickerLabel?: string;
}) {
  // Without a value the default gradient is shown but not reported. The first edit sends it whole,
  // with that edit applied.
  const gradient = value ?? defaultGradient();
  const { stops } = gradient;
  // The upper limit is kept by disabling the add button once the list has this many stops.
  const max = customThemeConstants.maxGradientStops;
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: 4 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const setStops = (next: GradientStop[]) => onChange({ ...gradient, stops: next });
  // Merges the patch into the stop with this id and passes the others on as they are. No respread
  // is needed, as the order doesn't change.
  const changeStop = (id: string, patch: Partial<GradientStop>) =>
    setStops(stops.map((stop) => (stop.id === id ? { ...stop, ...patch } : stop)));
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    // over is null when the stop is dropped where there is no target, and then nothing changes.
    // Ids may be strings or numbers in dnd-kit, so they are turned into strings to match the
    // stops.
    const moved = over ? moveGradientStop(stops, String(active.id), String(over.id)) : undefined;
    if (moved) setStops(moved);
  };
  const add = () => {
    // The new stop goes last and repeats the colour of the one before it at full opacity. Its
    // position of 100 is only a start value, because respreading replaces it: stops at 0 and 100
    // plus a new one become 17, 50 and 83.
    const next = respreadGradientStops([
      ...stops,
      {
        id: crypto.randomUUID(),
        color: stops.at(-1)?.color ?? customThemeConstants.fallbackColor,
        opacity: 100,
        position: 100,
      },
    ]);
    setStops(next);
    onTrack("Theme gradient stop added", { stopCount: next.length });
  };
  const remove = (id: string) => {
    // A gradient keeps at least two stops. The row's remove button is disabled under the same
    // condition, and this check holds the rule for any other call.
    if (stops.length <= 2) return;
    // Going from three stops to two puts the remaining ones at 0 and 100.
    const next = respreadGradientStops(stops.filter((stop) => stop.id !== id));
    setStops(next);
    onTrack("Theme gradient stop removed", { stopCount: next.length });
  };
  // Shared by the slider, the number field and the reset button. Reset sets 180 directly and
  // doesn't read the angle of the default gradient.
  const angle = (next: number) => onChange({ ...gradient, angle: next });
  return (
    <div className={styles.gradientEditor}>
      <div
        className={styles.gradientBar}
        style={{ background: gradientToCss(gradient) }}
        aria-hidden="true"
      />
      <div className={styles.angleRow}>
        <Label size={LabelSize.SMALL}>{builderTexts.angle}</Label>
        <RangeSlider
          min={0}
          max={360}
          value={gradient.angle}
          onChange={angle}
          aria-label={builderTexts.angle}
          className={styles.slider}
        />
        <NumberInput
          value={gradient.angle}
          min={0}
          max={360}
          label={builderTexts.angle}
          suffix="°"
          onChange={angle}
        />
        <IconButton
          icon={RefreshCCWClock}
          size={IconButtonSize.SMALL}
          variant={IconButtonVariant.TERTIARY}
          aria-label={builderTexts.resetAngle}
          onPress={() => angle(180)}
        />
      </div>
      <Label size={LabelSize.SMALL}>{builderTexts.colors(stops.length, max)}</Label>
      <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
        <SortableContext items={stops.map((stop) => stop.id)} strategy={verticalListSortingStrategy}>
          <ul className={styles.stopList}>
            {stops.map((stop, index) => (
              <GradientStopRow
                key={stop.id}
                stop={stop}
                stopNumber={index + 1}
                pickerLabel={pickerLabel}
                canRemove={stops.length > 2}
                onColorChange={(color) => changeStop(stop.id, { color })}
                onOpacityChange={(opacity) => changeStop(stop.id, { opacity })}
                onRemove={() => remove(stop.id)}
              />
            ))}
          </ul>
        </SortableContext>
      </DndContext>
      <Button
        size={ButtonSize.SMALL}
        variant={ButtonVariant.TERTIARY}
        disabled={stops.length >= max}
        onPress={add}
        className={styles.addStop}
      >
        {builderTexts.addColor}
      </Button>
    </div>
  );
}
