/*
 * Holds the content of the Advanced tab as data: sections of variables, some edited directly and
 * some derived until unlocked. The lists are parsed once from "name label" text when the module
 * loads, and the auto flag given to each list decides whether its rows start out locked. A
 * separate table names the variables whose edits go to a theme seed instead of an override. The
 * section count is worked out from the same lists, so it follows any row added or removed.
 */
import type { ThemeSeeds } from "@veltrano/ds";
import { HorizontalRule, type IconComponent, PaintRoller, Sparkles, Squares, Text } from "@veltrano/ds";
import { colorSeedActions } from "../builder-state.ts";

/** A variable of the Advanced tab: derived ones are locked until unlocked. */
export type TokenDefinition = { token: string; label: string; auto: boolean };

/**
 * A background edited as a whole surface, which may be a solid colour, a gradient or an image, so
 * it has no TokenDefinition and names its seed directly. These two seeds are the ones
 * seedTokenActions leaves out; together with its eight entries they cover the ten theme seeds.
 */
type Surface = {
  label: string;
  seed: "mainSurface" | "writingSurface";
  /**
   * The type doesn't tie the action to the seed: "mainSurface" beside "SET_WRITING_SURFACE" would
   * compile, so keep the pairs matched by hand.
   */
  action: "SET_MAIN_SURFACE" | "SET_WRITING_SURFACE";
};

export type AdvancedTokenSection = {
  title: string;
  description: string;
  icon: IconComponent;
  /**
   * Left out by sections without whole surfaces; sectionColorCount then adds 0 for them.
   */
  surfaces?: readonly Surface[];
  editableHeading?: string;
  /**
   * Built with auto false, so TokenRow shows these without a lock. Variables that are seeds belong
   * here, and each also needs its entry in seedTokenActions for edits to reach the seed.
   */
  editable: readonly TokenDefinition[];
  /**
   * Built with auto true, so each row is locked until it has an override. The field is required: a
   * section with no such rows, such as "Shadows", gives an empty list.
   */
  auto: readonly TokenDefinition[];
  /**
   * Further titled lists, which carry their own auto flag on every token. "Highlights & alerts"
   * keeps its derived variables here and leaves auto empty, so code that walks only editable and
   * auto would miss 21 of its 26 colours.
   */
  groups?: readonly { title: string; tokens: readonly TokenDefinition[] }[];
};

/** The variables that are seeds themselves: their rows edit the seed, not an override. */
export const seedTokenActions: Record<
  string,
  { seed: keyof ThemeSeeds; action: (typeof colorSeedActions)[keyof typeof colorSeedActions] }
> = {
  "--color-surface-primary": { seed: "primarySurface", action: colorSeedActions.primarySurface },
  "--color-surface-neutral": { seed: "neutralSurface", action: colorSeedActions.neutralSurface },
  "--color-surface-light": { seed: "cardColor", action: colorSeedActions.cardColor },
  "--color-surface-alt": { seed: "contrastingSurface", action: colorSeedActions.contrastingSurface },
  "--color-content-primary": { seed: "textColor", action: colorSeedActions.textColor },
  "--button-primary-surface": { seed: "accent", action: colorSeedActions.accent },
  "--color-border-primary": { seed: "bordersAndDividers", action: colorSeedActions.bordersAndDividers },
  "--shadow-color": { seed: "shadowColor", action: colorSeedActions.shadowColor },
};

/** Rows from "name label" pairs, one a line. */
const tokens = (auto: boolean, rows: string): TokenDefinition[] =>
  rows
    .trim()
    .split("\n")
    .map((row) => {
      // The first word is the variable and the rest, joined again, is the label:
      // "--color-graphics-1 Level 1 (lightest)" gives "--color-graphics-1" and "Level 1
      // (lightest)". Trimming each row drops the indentation of the template text, which would
      // otherwise make the first piece empty. The default only satisfies the type, as split gives
      // at least one piece here. A blank line between rows would become a definition with an empty
      // name and label, so leave none.
      const [token = "", ...label] = row.trim().split(" ");
      return { token, label: label.join(" "), auto };
    });

/**
 * Each row must keep the variable first, one space, then the label, with one variable a line. As
 * an example of the count, "Backgrounds" has 2 surfaces, 4 editable and 2 derived variables, which
 * makes 8; "Shadows" counts 1, since its single tint is the only colour to edit.
 */
export const advancedTokenSections: readonly AdvancedTokenSection[] = [
  {
    title: "Backgrounds",
    description: "The surfaces behind your content—workspace, editor, cards, and navigation.",
    icon: Squares,
    surfaces: [
      { label: "Main surface", seed: "mainSurface", action: "SET_MAIN_SURFACE" },
      { label: "Writing surface", seed: "writingSurface", action: "SET_WRITING_SURFACE" },
    ],
    editable: tokens(
      false,
      `--color-surface-primary Primary surface
      --color-surface-neutral Neutral surface
      --color-surface-light Card surface
      --color-surface-alt Contrasting surface`,
    ),
    auto: tokens(
      true,
      `--color-surface-dim Dimmed surface
      --color-surface-inverted Inverted surface`,
    ),
  },
  {
    title: "Text & icons",
    description: "All text colors across your theme—from headings to captions to sidebar labels.",
    icon: Text,
    editable: tokens(
      false,
      `--color-content-primary Primary text
      --color-content-secondary Secondary text
      --color-content-light Light text
      --color-content-inverted Inverted text`,
    ),
    auto: tokens(
      true,
      `--color-content-tertiary Muted text
      --color-content-disabled Disabled text
      --color-content-light-2 Light text alt
      --color-content-dark Dark text`,
    ),
  },
  {
    title: "Buttons & actions",
    description: "Every interactive element—filled buttons, outline buttons, and their states.",
    icon: PaintRoller,
    editable: tokens(
      false,
      `--button-primary-surface Button surface
      --button-primary-content Button text
      --button-border Outline border
      --button-content Outline text
      --button-primary-alt-surface Alt button surface
      --button-primary-alt-content Alt button text`,
    ),
    auto: tokens(
      true,
      `--button-primary-surface-hover Filled hover
      --button-primary-surface-pressed Filled pressed
      --button-primary-surface-disabled Filled disabled
      --button-primary-content-pressed Filled text pressed
      --button-primary-content-disabled Filled text disabled
      --button-surface-hover Outline hover bg
      --button-border-hover Outline hover border
      --button-content-hover Outline hover text
      --button-border-pressed Outline pressed border
      --button-content-pressed Outline pressed text
      --button-border-disabled Outline disabled border
      --button-content-disabled Outline disabled text`,
    ),
  },
  {
    title: "Borders & dividers",
    description: "Lines that separate content—card edges, input fields, dividers.",
    icon: HorizontalRule,
    editable: tokens(false, "--color-border-primary Primary border"),
    auto: tokens(
      true,
      `--color-border-secondary Secondary border
      --color-border-tertiary Subtle border
      --color-border-inverted Inverted border
      --color-border-disabled Disabled border`,
    ),
  },
  {
    title: "Highlights & alerts",
    description: "Selections, comments, highlighter pens, insights graphics, system warnings",
    icon: Sparkles,
    editableHeading: "Selection & comments",
    editable: tokens(
      false,
      `--color-system-highlight-selection Text selection
      --color-system-highlight-comment-idle Comment resting
      --color-system-highlight-comment-active Comment active
      --color-system-highlight-comment-resolved Comment resolved
      --color-content-link Link color`,
    ),
    auto: [],
    groups: [
      {
        title: "Highlighter colors",
        tokens: tokens(
          true,
          `--color-highlighter-purple Purple
          --color-highlighter-blue Blue
          --color-highlighter-cyan Cyan
          --color-highlighter-green Green
          --color-highlighter-yellow Yellow
          --color-highlighter-orange Orange
          --color-highlighter-coral Coral
          --color-highlighter-pink Pink
          --color-highlighter-grey Grey`,
        ),
      },
      {
        title: "System states",
        tokens: tokens(
          true,
          `--color-surface-error Error surface
          --color-content-error Error content
          --color-surface-success Success surface
          --color-content-success Success content
          --color-surface-warning Warning surface
          --color-content-warning Warning content
          --color-surface-idle System surface
          --color-content-idle System content`,
        ),
      },
      {
        title: "Insights graphics",
        tokens: tokens(
          true,
          `--color-graphics-1 Level 1 (lightest)
          --color-graphics-2 Level 2
          --color-graphics-3 Level 3
          --color-graphics-4 Level 4 (deepest)`,
        ),
      },
    ],
  },
  {
    title: "Shadows",
    description: "Shadow tints—one color, five intensities.",
    icon: Squares,
    editable: tokens(false, "--shadow-color Shadow color"),
    auto: [],
  },
];

/** How many colours a section's header counts. */
export const sectionColorCount = (section: AdvancedTokenSection): number =>
  (section.surfaces?.length ?? 0) +
  section.editable.length +
  section.auto.length +
  (section.groups ?? []).reduce((sum, group) => sum + group.tokens.length, 0);
