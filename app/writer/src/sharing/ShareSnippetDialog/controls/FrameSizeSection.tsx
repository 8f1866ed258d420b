/** The frame size choice: one row per frame, with a mark of its proportions. */
import { BodyText, TextSize } from "@veltrano/ds";
import { Radio, RadioGroup } from "react-aria-components";
import { useShareSnippetContext } from "../dialog/share-snippet-context.ts";
import {
  type SnippetFrameSize,
  snippetFrameSizeInfo,
  snippetFrameSizes,
} from "../options/snippet-options.ts";
import styles from "./SnippetOptionSections.module.css";

/**
 * Used twice: the section header shows it, and the radio group below takes it as its accessible
 * name.
 */
export const frameSizeTexts = { title: "Frame size" } as const;

/** Width and height of each frame's proportion mark, in rem. */
const proportionMarks: Readonly<Record<SnippetFrameSize, [number, number]>> = {
  SQUARE: [1.125, 1.125],
  PORTRAIT: [1, 1.25],
  WIDE: [1.5, 1],
  TALL: [1, 1.5],
};

/**
 * The radio group reports a plain string, so membership in snippetFrameSizes is what narrows it.
 * The cast widens the list's element type, since includes on a list of literals would not accept
 * an arbitrary string.
 */
const isFrameSize = (value: string): value is SnippetFrameSize =>
  (snippetFrameSizes as readonly string[]).includes(value);

/**
 * Keeps no state of its own: the checked row follows format from the context, and a press only
 * asks for a change through onFormatChange.
 */
export function FrameSizeSection() {
  const { format, onFormatChange } = useShareSnippetContext();
  return (
    <RadioGroup
      aria-label={frameSizeTexts.title}
      value={format}
      onChange={(value) => {
        // A value that is not in the list is dropped and the current frame stays.
        if (isFrameSize(value)) onFormatChange(value);
      }}
      className={styles.frameSizes}
    >
      {snippetFrameSizes.map((size) => {
        // The record is keyed by every SnippetFrameSize, so a new size without a mark does not
        // compile. WIDE, for example, draws a box of 1.5rem by 1rem.
        const [width, height] = proportionMarks[size];
        const info = snippetFrameSizeInfo[size];
        return (
          <Radio key={size} value={size} className={styles.frameSize}>
            <span className={styles.markBox} aria-hidden="true">
              <span className={styles.mark} style={{ width: `${width}rem`, height: `${height}rem` }} />
            </span>
            <span className={styles.frameText}>
              <BodyText tag="span" size={TextSize.B1}>
                {info.label}
              </BodyText>
              <BodyText tag="span" size={TextSize.B2} className={styles.subtitle}>
                {info.subtitle}
              </BodyText>
            </span>
            <span className={styles.indicator} aria-hidden="true" />
          </Radio>
        );
      })}
    </RadioGroup>
  );
}
