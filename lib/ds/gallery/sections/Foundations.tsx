/*
 * Shows the visual basics: colour tokens, theme scopes, shadows, text styles and drawings. It
 * holds no state and handles no input, so the output depends only on the imported enums, modules
 * and styles. Text samples come from looping over size, weight and variant enums. Drawings come
 * from looping over whole module namespaces, so a new export appears without an edit here.
 */
import * as brand from "../../src/brand/index.ts";
import * as handmade from "../../src/icons/handmade/index.ts";
import * as icons from "../../src/icons/index.ts";
import * as illustrations from "../../src/illustrations/index.ts";
import {
  BodyText,
  CaptionSize,
  CaptionText,
  CaptionWeight,
  ClapHands,
  ClapHandsSize,
  Heading,
  HeadingSize,
  HeadingVariant,
  type IconComponent,
  Label,
  LabelSize,
  LIGHT_PALETTE_SCOPE_CLASS,
  Pill,
  PillSize,
  PillVariant,
  TextSize,
  TextWeight,
} from "../../src/index.ts";
import styles from "../gallery.module.css";
import { Row, Section } from "../gallery-kit.tsx";

/**
 * Token names without their prefix: "surface-dim" is painted with var(--color-surface-dim). Each
 * entry is also the visible caption and the React key, so names must be unique and match the
 * stylesheet's spelling. A name with no matching custom property raises no error; its swatch just
 * has no background colour. The array order is the order on the page.
 */
const SWATCHES = [
  "surface-neutral",
  "surface-light",
  "surface-primary",
  "surface-dim",
  "surface-alt",
  "surface-inverted",
  "content-primary",
  "content-secondary",
  "content-tertiary",
  "content-disabled",
  "border-tertiary",
  "surface-error",
  "surface-success",
  "surface-warning",
  "content-error",
  "content-success",
  "content-warning",
  "brand-purple",
  "brand-blue",
  "brand-coral",
  "brand-orange",
  "brand-green",
  "system-highlight-selection",
  "highlighter-purple",
  "highlighter-blue",
  "highlighter-cyan",
  "highlighter-green",
  "highlighter-yellow",
  "highlighter-orange",
  "highlighter-coral",
  "highlighter-pink",
  "highlighter-grey",
  "graphics-1",
  "graphics-2",
  "graphics-3",
  "graphics-4",
];

/**
 * Treats every export of the given module as a component, so a constant or helper exported from
 * one of those modules would be rendered too and fail. The export name becomes both key and
 * accessible name, which means renaming a drawing changes its label. The capital in Drawing
 * matters, because JSX reads a lower-case tag as an HTML element.
 */
function DrawingGrid({ set, className }: { set: Record<string, IconComponent>; className?: string }) {
  return (
    <div className={className}>
      {Object.entries(set).map(([name, Drawing]) => (
        <Drawing key={name} role="img" aria-label={name} />
      ))}
    </div>
  );
}

/**
 * Nested loops produce every pairing of two enums: three sizes and two weights would give six
 * samples. Their keys join both values, and they need to be distinct only within one inner array,
 * since React treats each nested array as its own list. Shadow boxes build their variable from the
 * size, so "xs" uses var(--shadow-xs). The scope samples differ in the class or data-theme value
 * put on the element, and their test ids let each be found separately.
 */
export function Foundations() {
  return (
    <>
      <Section title="Tokens">
        <Row>
          {SWATCHES.map((token) => (
            <div key={token} className={styles.swatch}>
              <div className={styles.swatchColour} style={{ background: `var(--color-${token})` }} />
              {token}
            </div>
          ))}
        </Row>
        <Row label="Scopes">
          <div data-testid="scope-light-palette" className={`${LIGHT_PALETTE_SCOPE_CLASS} ${styles.scope}`}>
            Light palette
          </div>
          <div data-testid="scope-dark" data-theme="dark" className={styles.scope}>
            Dark subtree
          </div>
          <div data-testid="scope-unknown" data-theme="noSuchTheme" className={styles.scope}>
            Unknown theme
          </div>
        </Row>
        <Row label="Shadows xs to xl">
          {["xs", "s", "m", "l", "xl"].map((size) => (
            <div key={size} className={styles.shadowBox} style={{ boxShadow: `var(--shadow-${size})` }} />
          ))}
        </Row>
      </Section>
      <Section title="Text">
        {Object.values(HeadingVariant).map((variant) => (
          <Row key={variant} label={`Heading ${variant}`}>
            {Object.values(HeadingSize).map((size) => (
              <Heading key={size} tag="p" size={size} variant={variant}>
                {size.toUpperCase()} Draft
              </Heading>
            ))}
          </Row>
        ))}
        <Row label="Body">
          {Object.values(TextSize).map((size) =>
            Object.values(TextWeight).map((weight) => (
              <BodyText key={size + weight} tag="span" size={size} weight={weight}>
                Body {size} {weight}
              </BodyText>
            )),
          )}
          <BodyText tag="span" serif selectable>
            Serif, selectable
          </BodyText>
        </Row>
        <Row label="Caption">
          {Object.values(CaptionSize).map((size) =>
            Object.values(CaptionWeight).map((weight) => (
              <CaptionText key={size + weight} size={size} weight={weight}>
                Caption {size} {weight}
              </CaptionText>
            )),
          )}
        </Row>
        <Row label="Label">
          {Object.values(LabelSize).map((size) => (
            <Label key={size} size={size}>
              Label {size}
            </Label>
          ))}
        </Row>
        <Row label="Pill">
          {Object.values(PillVariant).map((variant) =>
            Object.values(PillSize).map((size) => (
              <Pill key={variant + size} size={size} variant={variant}>
                {variant} {size}
              </Pill>
            )),
          )}
        </Row>
      </Section>
      <Section title="Drawings">
        <DrawingGrid set={icons} className={styles.iconGrid} />
        <Row label="Clap hands">
          <ClapHands />
          <ClapHands size={ClapHandsSize.SMALL} foregroundClassName={styles.coral} />
        </Row>
        <DrawingGrid set={handmade} className={styles.illustrationGrid} />
        <DrawingGrid set={illustrations} className={styles.illustrationGrid} />
        <DrawingGrid set={brand} className={`${styles.illustrationGrid} ${styles.brandGrid}`} />
      </Section>
    </>
  );
}
