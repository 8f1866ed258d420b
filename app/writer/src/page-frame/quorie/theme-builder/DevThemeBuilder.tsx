/*
 * Shows a side panel that edits theme custom properties live on the page. The values read at mount
 * become the state; every edit, paste or reset sets a new state, and a layout effect writes that
 * state into the document as one `:root` rule. Closing only makes the component render null, so
 * while it stays mounted the key listener, the edited values and the written rule all survive. The
 * starting values also sit in a ref, which reset and paste go back to.
 */
import {
  ArrowLeft,
  ArrowRight,
  Button,
  ButtonSize,
  ButtonVariant,
  CollapsibleSection,
  ensureStyleElement,
  Heading,
  HeadingSize,
  IconButton,
  IconButtonSize,
  IconButtonVariant,
  isSafeThemeValue,
  writeCustomPropertyRule,
  X,
} from "@veltrano/ds";
import clsx from "clsx";
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { ColorPicker } from "../../../edit-session/colors/ColorPicker.tsx";
import { isCompleteHexColor, normalizeHexColor } from "../../../edit-session/colors/palette.ts";
import styles from "./DevThemeBuilder.module.css";
import {
  parsePastedDeclarations,
  readThemeValues,
  type ThemeBuilderGroup,
  type ThemeValues,
  themeBuilderVariableGroups,
  themeValuesFile,
} from "./theme-builder-variables.ts";

export const OVERRIDE_STYLE_ID = "theme-builder-override";

export const devThemeBuilderTexts = {
  title: "Theme builder",
  close: "Close",
  download: "Download",
  inject: "Inject",
  reset: "Reset",
  dockLeft: "Dock to the left",
  dockRight: "Dock to the right",
  shadows: "Shadows",
  invalidClipboard: "Invalid CSS in clipboard",
  refused: (names: string[]) =>
    `Not taken from the clipboard: ${names.join(", ")}. Only the listed variables with colour, gradient or shadow values are.`,
  pickColorFor: (id: string) => `Pick color for ${id}`,
} as const;

/** Control, Meta (Command) and Shift held with T. */
export const isThemeBuilderToggleKey = (
  event: Pick<KeyboardEvent, "key" | "metaKey" | "shiftKey" | "ctrlKey">,
) => event.ctrlKey && event.metaKey && event.shiftKey && event.key.toLowerCase() === "t";

/** The values as one `:root` rule; values outside the theme grammar stay out. */
function writeOverrideStyle(values: ThemeValues): void {
  // A cleared input or a half-typed value stays in the state, so the field keeps showing it, but
  // gets no declaration here. An empty value also stands for a variable the page does not define.
  const safe = new Map(Object.entries(values).filter(([, value]) => value !== "" && isSafeThemeValue(value)));
  writeCustomPropertyRule(ensureStyleElement(OVERRIDE_STYLE_ID), ":root", safe);
}

function downloadThemeFile(values: ThemeValues): void {
  // Built from the state itself, not from the filtered rule, so the file holds each value as its
  // field shows it.
  const url = URL.createObjectURL(new Blob([themeValuesFile(values)], { type: "text/css" }));
  const link = document.createElement("a");
  link.href = url;
  link.download = "theme.css";
  link.click();
  // Revoked in a later task, because the click must first have started on the URL; revoking it in
  // the same step could cancel the download.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

/** A variable's value as text, with a swatch that opens the colour picker when it is a hex colour. */
export function DevThemeBuilderColorInput({
  id,
  value,
  onChange,
}: {
  id: string;
  value: string | undefined;
  onChange(value: string): void;
}) {
  // React needs a string from the first render on; an undefined value would make the input
  // uncontrolled.
  const text = value ?? "";
  return (
    <span className={styles.inputRow}>
      <input
        id={id}
        className={styles.input}
        value={text}
        spellCheck={false}
        onChange={(event) => onChange(event.target.value)}
      />
      {isCompleteHexColor(text) && (
        <ColorPicker
          value={normalizeHexColor(text)}
          onChange={onChange}
          trigger={({ ref, onClick }) => (
            <button
              ref={ref as React.Ref<HTMLButtonElement>}
              type="button"
              className={styles.swatch}
              style={{ backgroundColor: normalizeHexColor(text) }}
              aria-label={devThemeBuilderTexts.pickColorFor(id)}
              onClick={onClick}
            />
          )}
        />
      )}
    </span>
  );
}

/**
 * Each variable name is React key, input id and label target at once, so a name must occur in one
 * group only. With `plain` the swatch is left out, as for shadows, whose values are more than one
 * colour.
 */
function Rows({
  names,
  values,
  onChange,
  plain,
}: {
  names: readonly string[];
  values: ThemeValues;
  onChange(name: string, value: string): void;
  plain?: boolean;
}) {
  return (
    <div className={styles.rows}>
      {names.map((name) => (
        <div key={name} className={styles.row}>
          <label htmlFor={name} className={styles.label}>
            {name}
          </label>
          {plain ? (
            <input
              id={name}
              className={styles.input}
              value={values[name] ?? ""}
              spellCheck={false}
              onChange={(event) => onChange(name, event.target.value)}
            />
          ) : (
            <DevThemeBuilderColorInput
              id={name}
              value={values[name]}
              onChange={(value) => onChange(name, value)}
            />
          )}
        </div>
      ))}
    </div>
  );
}

/**
 * A side panel of the edit screen for people who design built-in themes: every listed
 * token with its value on screen, changed live through one style element that stays until
 * the page reloads. Toggled with Control, Meta and Shift held with T.
 */
export function DevThemeBuilder() {
  const [open, setOpen] = useState(false);
  const [side, setSide] = useState<"left" | "right">("right");
  const initial = useRef<ThemeValues>({});
  // The initializer runs during the first render, before the layout effect below writes the rule,
  // so it reads the theme without this mount's override. State and ref then hold the same object,
  // which is why no update may mutate it.
  const [values, setValues] = useState<ThemeValues>(() => {
    initial.current = readThemeValues();
    return initial.current;
  });

  // A layout effect runs before the browser paints, so no frame shows the old value after an edit.
  // It also runs at mount while the panel is still closed.
  useLayoutEffect(() => writeOverrideStyle(values), [values]);
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (!isThemeBuilderToggleKey(event)) return;
      event.preventDefault();
      // The listener is registered once and would keep seeing the first render's `open`, so the
      // toggle works from the current state instead.
      setOpen((current) => !current);
    };
    window.addEventListener("keydown", onKeyDown);
    return () => window.removeEventListener("keydown", onKeyDown);
  }, []);

  // Copies the record, which keeps the starting values in the ref intact.
  const change = (name: string, value: string) => setValues((current) => ({ ...current, [name]: value }));
  const inject = async () => {
    // If the clipboard cannot be read, the rejection ends the function here and the values stay as
    // they are.
    const pasted = parsePastedDeclarations(await navigator.clipboard.readText());
    // One alert for each line without a colon; a text of two declarations that ends in a line
    // break splits into three lines and alerts once.
    for (let line = 0; line < pasted.invalidLines; line++)
      window.alert(devThemeBuilderTexts.invalidClipboard);
    if (pasted.refused.length > 0) window.alert(devThemeBuilderTexts.refused(pasted.refused));
    // Starts from the initial values, not the current ones: after editing one variable and pasting
    // only another, the first is back at its starting value.
    setValues({ ...initial.current, ...pasted.values });
  };

  // Must stay below the hooks, since React needs the same hooks to run whether the panel is open
  // or closed.
  if (!open) return null;
  // Shadows are taken out here and rendered last with plain inputs. The cast is needed because
  // `Object.entries` types its keys as plain strings.
  const groups = Object.entries(themeBuilderVariableGroups).filter(([group]) => group !== "shadows") as [
    ThemeBuilderGroup,
    readonly string[],
  ][];
  return (
    <section
      role="dialog"
      aria-label={devThemeBuilderTexts.title}
      className={clsx(styles.panel, side === "left" ? styles.left : styles.right)}
    >
      <header className={styles.header}>
        <Heading tag="h2" size={HeadingSize.H3}>
          {devThemeBuilderTexts.title}
        </Heading>
        <IconButton
          icon={X}
          size={IconButtonSize.MEDIUM}
          variant={IconButtonVariant.TERTIARY}
          aria-label={devThemeBuilderTexts.close}
          onPress={() => setOpen(false)}
        />
      </header>
      <div className={styles.controls}>
        <Button
          size={ButtonSize.SMALL}
          variant={ButtonVariant.SECONDARY}
          onPress={() => downloadThemeFile(values)}
        >
          {devThemeBuilderTexts.download}
        </Button>
        <Button size={ButtonSize.SMALL} variant={ButtonVariant.SECONDARY} onPress={() => void inject()}>
          {devThemeBuilderTexts.inject}
        </Button>
        <Button
          size={ButtonSize.SMALL}
          variant={ButtonVariant.SECONDARY}
          onPress={() => setValues(initial.current)}
        >
          {devThemeBuilderTexts.reset}
        </Button>
        <IconButton
          icon={side === "left" ? ArrowRight : ArrowLeft}
          size={IconButtonSize.SMALL}
          variant={IconButtonVariant.SECONDARY}
          aria-label={side === "left" ? devThemeBuilderTexts.dockRight : devThemeBuilderTexts.dockLeft}
          onPress={() => setSide(side === "left" ? "right" : "left")}
        />
      </div>
      <div className={styles.content}>
        {groups.map(([group, names]) => (
          <CollapsibleSection key={group} title={group}>
            <Rows names={names} values={values} onChange={change} />
          </CollapsibleSection>
        ))}
        <CollapsibleSection title={devThemeBuilderTexts.shadows}>
          <Rows names={themeBuilderVariableGroups.shadows} values={values} onChange={change} plain />
        </CollapsibleSection>
      </div>
    </section>
  );
}
