/*
 * Lays out the theme's seeds as one plain form: two surfaces first, then rows of colours from a
 * table. Values are read from state.seeds, and each edit is dispatched as the action for that
 * seed, so the tab holds no state of its own.
 */
import { Divider } from "@veltrano/ds";
import type { Dispatch } from "react";
import { colorSeedActions, type ThemeBuilderAction, type ThemeBuilderState } from "../builder-state.ts";
import styles from "./editors.module.css";
import { ColorSection, SurfaceSection } from "./SurfaceEditor.tsx";

type TabProps = {
  state: ThemeBuilderState;
  dispatch: Dispatch<ThemeBuilderAction>;
  onError(message: string, code: string): void;
  onTrack(event: string, properties?: Record<string, unknown>): void;
};

/**
 * Each entry is a seed key, its label and its description, and each inner list is one row on
 * screen. "as const" keeps the keys as literal types, so they can index both seeds and
 * colorSeedActions with type checking; a new key must exist in both.
 */
const COLOR_ROWS = [
  [
    ["primarySurface", "Primary surface", "Main colorful accents"],
    ["neutralSurface", "Neutral surface", "Inputs, dialogues, toolbar"],
  ],
  [
    ["cardColor", "Card color", "Cards and panels"],
    ["textColor", "Text color", "Headings, body text, and captions"],
  ],
  [
    ["accent", "Accents", "Buttons, links, and selections"],
    ["contrastingSurface", "Contrasting surface", "Navigation sidebar, tooltips, and menus"],
  ],
  [["bordersAndDividers", "Borders & dividers", "Lines that separate content sections"]],
] as const;

/** The two surfaces and seven seed colours. */
export function SimpleTab({ state, dispatch, onError, onTrack }: TabProps) {
  const { seeds } = state;
  // A divider follows a surface only in gradient or image mode, not when it is a solid colour.
  // Each colour row uses its first seed as the React key, so no two rows may start with the same
  // seed. The hex is dispatched as the field reports it, which can be half typed.
  return (
    <div className={styles.tab}>
      <SurfaceSection
        label="Main surface"
        description="Dashboard background and editor sidebar"
        value={seeds.mainSurface}
        cache={state.mainSurfaceCache}
        onChange={(value) => dispatch({ type: "SET_MAIN_SURFACE", value })}
        onError={onError}
        onTrack={onTrack}
      />
      {seeds.mainSurface.mode !== "solid" && <Divider />}
      <SurfaceSection
        label="Writing surface"
        description="Editor's background and right sidebar"
        value={seeds.writingSurface}
        cache={state.writingSurfaceCache}
        onChange={(value) => dispatch({ type: "SET_WRITING_SURFACE", value })}
        onError={onError}
        onTrack={onTrack}
      />
      {seeds.writingSurface.mode !== "solid" && <Divider />}
      {COLOR_ROWS.map((row) => (
        <div key={row[0][0]} className={styles.colorRow}>
          {row.map(([seed, label, description]) => (
            <ColorSection
              key={seed}
              label={label}
              description={description}
              value={seeds[seed]}
              onChange={(hex) => dispatch({ type: colorSeedActions[seed], hex })}
            />
          ))}
        </div>
      ))}
    </div>
  );
}
