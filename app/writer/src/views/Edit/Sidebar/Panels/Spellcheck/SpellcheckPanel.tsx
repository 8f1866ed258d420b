/*
 * Frames the shared spellcheck body as a labelled sidebar section with the settings button in its
 * header; it holds no state, since its children read theirs from context.
 */
import type { PanelComponent } from "../../../../../edit-session/layout/edit-view-layout-context.ts";
import { SidebarPanelHeader } from "../../../../../edit-session/layout/SidebarPanelHeader.tsx";
import { spellcheckCopy } from "./copy.ts";
import styles from "./Spellcheck.module.css";
import { SpellcheckPanelBody } from "./SpellcheckPanelBody.tsx";
import { SpellcheckSettingsButton } from "./SpellcheckSettingsButton.tsx";

/** The spellcheck panel of the right sidebar. */
export const SpellcheckPanel: PanelComponent = () => (
  <section className={styles.panel} aria-label={spellcheckCopy.title}>
    <SidebarPanelHeader title={spellcheckCopy.title} button={<SpellcheckSettingsButton />} />
    <SpellcheckPanelBody />
  </section>
);
// This is a property of its own with a capital N; a function's built-in `name` is read-only and
// could not be assigned here.
SpellcheckPanel.Name = "Spellcheck";
