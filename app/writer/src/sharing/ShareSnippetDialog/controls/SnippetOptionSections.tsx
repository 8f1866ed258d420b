/** The options pane of the share-snippet dialog: four sections, at most one open. */
import { Avatar, ImageSize, PaintRoller, Text } from "@veltrano/ds";
import { useState } from "react";
import { useShareSnippetContext } from "../dialog/share-snippet-context.ts";
import {
  isUploadedImageBackground,
  snippetAttributionModeLabels,
  snippetFrameSizeInfo,
} from "../options/snippet-options.ts";
import { AttributionSection, attributionTexts } from "./AttributionSection.tsx";
import { BackgroundSection, backgroundTexts } from "./BackgroundSection.tsx";
import { FrameSizeSection, frameSizeTexts } from "./FrameSizeSection.tsx";
import { type SnippetOptionSectionId, toggleSection } from "./option-values.ts";
import { SnippetOptionSection } from "./SnippetOptionSection.tsx";
import styles from "./SnippetOptionSections.module.css";
import { effectiveSnippetFont, TextSection, textSectionTexts } from "./TextSection.tsx";

/**
 * The only state kept here is which section is open; the choices come from the context. Each
 * header value is worked out on every render, so a closed section still shows its current choice.
 * TextSection is also told whether it is open, because it loads its font previews only then.
 */
export function SnippetOptionSections() {
  const { format, background, textConfig, defaultFontId, attributionConfig } = useShareSnippetContext();
  // One id or null, instead of a flag per section, makes two open sections impossible.
  const [open, setOpen] = useState<SnippetOptionSectionId | null>("imageSize");
  // Builds the two props that tie a section to the shared state, ready to be spread into it.
  const section = (id: SnippetOptionSectionId) => ({
    isOpen: open === id,
    // The update works from the state at the time it is applied. With "imageSize" open, pressing
    // the text header gives "text", and pressing it again gives null, which closes everything.
    onToggle: () => setOpen((current) => toggleSection(current, id)),
  });
  return (
    <div className={styles.sections}>
      <SnippetOptionSection
        title={frameSizeTexts.title}
        value={snippetFrameSizeInfo[format].label}
        icon={ImageSize}
        {...section("imageSize")}
      >
        <FrameSizeSection />
      </SnippetOptionSection>
      <SnippetOptionSection
        title={backgroundTexts.title}
        value={isUploadedImageBackground(background) ? backgroundTexts.image : backgroundTexts.theme}
        icon={PaintRoller}
        {...section("background")}
      >
        <BackgroundSection />
      </SnippetOptionSection>
      <SnippetOptionSection
        title={textSectionTexts.title}
        value={effectiveSnippetFont(textConfig.fontFamily, defaultFontId).name}
        icon={Text}
        {...section("text")}
      >
        <TextSection shown={open === "text"} />
      </SnippetOptionSection>
      <SnippetOptionSection
        title={attributionTexts.title}
        value={snippetAttributionModeLabels[attributionConfig.mode]}
        icon={Avatar}
        {...section("attribution")}
      >
        <AttributionSection />
      </SnippetOptionSection>
    </div>
  );
}
