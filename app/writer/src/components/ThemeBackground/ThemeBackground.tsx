import { useTheme } from "@veltrano/ds";
import type { CSSProperties } from "react";
import styles from "./ThemeBackground.module.css";
import {
  hasThemeSidebarBackground,
  type SceneLength,
  type SceneMotif,
  themeBackgrounds,
  themeSidebarBackgrounds,
} from "./theme-backgrounds.ts";

const classes = (...names: (string | false | undefined)[]) => names.filter(Boolean).join(" ");

/** The two scene layers, and the style a container takes to hold one. */
export const themeBackgroundStyles = {
  themeBackground: styles.themeBackground,
  sidebarBackground: styles.sidebarBackground,
  withBackground: styles.withBackground,
};

const length = (value: SceneLength | undefined) =>
  value === undefined
    ? undefined
    : typeof value === "number"
      ? `calc(${value}rem * var(--scene-scale))`
      : value;

function motifStyle({ top, right, bottom, left, width, rotate, mirrored }: SceneMotif): CSSProperties {
  const transforms = [rotate ? `rotate(${rotate}deg)` : "", mirrored ? "scaleX(-1)" : ""].filter(Boolean);
  return {
    top: length(top),
    right: length(right),
    bottom: length(bottom),
    left: length(left),
    width: length(width),
    transform: transforms.length > 0 ? transforms.join(" ") : undefined,
  };
}

/** The active theme's scattered motifs, behind the home screen's content; nothing for a theme without a scene. */
export function ThemePageBackground() {
  const { activeTheme } = useTheme();
  const scene = themeBackgrounds[activeTheme];
  if (!scene) return null;
  const { Motif } = scene;
  return (
    <div
      className={classes(styles.themeBackground, scene.fixedSize && styles.fixedSize)}
      data-theme-background={activeTheme}
      aria-hidden="true"
    >
      {scene.motifs.map((placement, index) => (
        <Motif
          // biome-ignore lint/suspicious/noArrayIndexKey: a scene's motifs are a fixed list
          key={index}
          className={classes(
            styles.motif,
            styles.pageMotif,
            index < 2 && styles.early,
            placement.wideOnly && styles.wideOnly,
          )}
          style={motifStyle(placement)}
        />
      ))}
    </div>
  );
}

/** Whether the editor's left sidebar carries a scene for the active theme. */
export function useHasThemeSidebarBackground(): boolean {
  return hasThemeSidebarBackground(useTheme().activeTheme);
}

/** The active theme's single motif at the bottom right of the editor's left sidebar. */
export function ThemeSidebarBackground() {
  const { activeTheme } = useTheme();
  const scene = themeSidebarBackgrounds[activeTheme];
  if (!scene) return null;
  const { Motif } = scene;
  return (
    <div className={styles.sidebarBackground} data-theme-background={activeTheme} aria-hidden="true">
      <Motif className={classes(styles.motif, styles.sidebarMotif)} style={motifStyle(scene.placement)} />
    </div>
  );
}
