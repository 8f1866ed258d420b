/** The background: a theme, or the user's own picture with the overlay over it. */
import { BodyText, PaintRoller, Picture, SegmentedControl, TextSize } from "@veltrano/ds";
import { useState } from "react";
import { useShareSnippetContext } from "../dialog/share-snippet-context.ts";
import { isUploadedImageBackground, type SnippetTheme } from "../options/snippet-options.ts";
import { BackgroundImageUpload } from "./BackgroundImageUpload.tsx";
import { OverlayControls } from "./OverlayControls.tsx";
import styles from "./SnippetOptionSections.module.css";
import { SnippetThemeList } from "./SnippetThemeList.tsx";

export const backgroundTexts = {
  title: "Background",
  type: "Background type",
  theme: "Theme",
  image: "Image",
} as const;

type BackgroundTab = "theme" | "image";

/**
 * The icon is decorative; the option's ariaLabel carries the same text as the visible label.
 */
const tabLabel = (Icon: typeof Picture, text: string) => (
  <span className={styles.tabLabel}>
    <Icon aria-hidden="true" className={styles.sectionIcon} />
    <BodyText tag="span" size={TextSize.B2}>
      {text}
    </BodyText>
  </span>
);

/**
 * The open tab is local state, while the background comes from the context. Switching tabs
 * therefore changes nothing in the snippet; only a theme, a picture or an overlay change does.
 */
export function BackgroundSection() {
  const { background, onThemeChange, customThemes, onImageChange, onOverlayChange } =
    useShareSnippetContext();
  const uploaded = isUploadedImageBackground(background);
  // The initial value counts on mount only; later changes go through the comparison below.
  const [tab, setTab] = useState<BackgroundTab>(uploaded ? "image" : "theme");
  // Uploading shows the Image tab; removing the picture, or choosing a theme, the Theme tab.
  const [wasUploaded, setWasUploaded] = useState(uploaded);
  // Setting state while rendering makes React render again at once, before the outdated tab is
  // painted. Recording the new value first ends the loop, as the next pass finds both equal. Only
  // a flip of uploaded moves the tab, so someone who opens Image without a picture stays there,
  // and removing an upload leads back to Theme.
  if (wasUploaded !== uploaded) {
    setWasUploaded(uploaded);
    setTab(uploaded ? "image" : "theme");
  }
  // A picture background can still belong to a theme through themeSource, and that theme then
  // stays marked in the list. Without one the result is null and no theme is current.
  const current: SnippetTheme | null =
    background.mode === "THEME" ? background.theme : (background.themeSource ?? null);
  // Null for a plain theme, which has no overlay to adjust.
  const overlay =
    background.mode === "IMAGE"
      ? {
          imageOpacity: background.imageOpacity,
          overlayColor: background.overlayColor,
          overlayOpacity: background.overlayOpacity,
        }
      : null;
  // The overlay controls appear under the tab the picture belongs to: Theme when it has a
  // themeSource, Image when it was uploaded. The repeated mode checks are for TypeScript, which
  // cannot infer from a non-null overlay or from uploaded that background has the picture's
  // fields.
  return (
    <div className={styles.sectionStack}>
      <SegmentedControl
        aria-label={backgroundTexts.type}
        value={tab}
        onChange={(value) => setTab(value === "image" ? "image" : "theme")}
        options={[
          {
            value: "theme",
            label: tabLabel(PaintRoller, backgroundTexts.theme),
            ariaLabel: backgroundTexts.theme,
          },
          {
            value: "image",
            label: tabLabel(Picture, backgroundTexts.image),
            ariaLabel: backgroundTexts.image,
          },
        ]}
      />
      {tab === "theme" ? (
        <>
          <SnippetThemeList current={current} onThemeChange={onThemeChange} customThemes={customThemes} />
          {overlay && background.mode === "IMAGE" && background.themeSource && (
            <OverlayControls overlay={overlay} onOverlayChange={onOverlayChange} />
          )}
        </>
      ) : (
        <div className={styles.sectionStack}>
          <BackgroundImageUpload
            image={uploaded && background.mode === "IMAGE" ? background.image : null}
            onImageChange={onImageChange}
          />
          {uploaded && overlay && <OverlayControls overlay={overlay} onOverlayChange={onOverlayChange} />}
        </div>
      )}
    </div>
  );
}
