/*
 * Lists the editor settings as plain data and turns one section of that list into rows. An item
 * that names a `setting` becomes a generic switch bound to that key, while an item that names a
 * `render` control is looked up in a table of components. Items that do not suit the current
 * layout are dropped first. Array order is the order on screen, and the whole item is handed to
 * its control, which takes its label and description from there.
 */
import { Collaborators, Eye, ICursor } from "@veltrano/ds";
import type { ComponentType } from "react";
import { useIsDockedLayout } from "../../../edit-session/layout/layout-flags.ts";
import {
  type EditorSettingControl,
  type EditorSettingItem,
  type EditorSettingsSection,
  redactedModeTexts,
  SettingVisibility,
} from "./editor-setting-items.ts";
import {
  DashesSetting,
  FormattingBarSetting,
  RedactedModeFontSetting,
  ToggleHeadingsSetting,
  TypewriterScrollSetting,
  ZoomSetting,
} from "./item-controls.tsx";
import { EditorSettingSwitch } from "./setting-rows.tsx";

const { ALWAYS, DESKTOP_ONLY } = SettingVisibility;

/** The sections of the editor settings, shared by the settings page and the edit page's dialog. */
export const editorSettingsSections: readonly EditorSettingsSection[] = Object.freeze([
  {
    id: "smartFormatting",
    title: "Smart formatting",
    icon: ICursor,
    items: [
      {
        id: "quotes",
        label: "Quotes",
        description: "Straight quotes become curly",
        visibility: ALWAYS,
        setting: "formattingSmartQuotesEnabled",
      },
      {
        id: "ellipses",
        label: "Ellipses",
        description: "Three dots become an ellipsis",
        visibility: ALWAYS,
        setting: "formattingEllipsesEnabled",
      },
      {
        id: "doubleSpace",
        label: "Double-space inserts period",
        description: 'Double-tap space to add ". "',
        visibility: ALWAYS,
        setting: "formattingDoubleSpaceToPeriodAndSpaceEnabled",
      },
      {
        id: "toggleHeadings",
        label: "Toggle headings",
        description: "Collapse & expand sections by heading (this only applies to pageless mode)",
        visibility: ALWAYS,
        render: "toggleHeadings",
      },
      {
        id: "markdownShortcuts",
        label: "Markdown shortcuts",
        description: "# becomes a heading, * becomes a bullet",
        visibility: ALWAYS,
        setting: "formattingMarkdownShortcutsEnabled",
      },
      {
        id: "dashes",
        label: "Dashes",
        description: "Convert typed hyphens into en and em dashes",
        visibility: ALWAYS,
        render: "dashes",
      },
    ],
  },
  {
    id: "collaboration",
    title: "Collaboration",
    icon: Collaborators,
    items: [
      {
        id: "liveCursors",
        label: "Live cursors",
        description: "See where collaborators are writing",
        visibility: ALWAYS,
        setting: "collaborationLiveCursorsEnabled",
      },
      {
        id: "collaboratorAvatars",
        label: "Collaborator avatars",
        description: "See when collaborators are viewing the same draft",
        visibility: ALWAYS,
        setting: "collaborationPresenceIndicatorsEnabled",
      },
    ],
  },
  {
    id: "display",
    title: "Display",
    icon: Eye,
    items: [
      {
        id: "formattingBar",
        label: "Desktop formatting bar",
        description: "Show the floating format toolbar while writing",
        visibility: DESKTOP_ONLY,
        render: "formattingBar",
      },
      {
        id: "invisibleCharacters",
        label: "Invisible characters",
        description: "Reveal spaces, tabs and paragraph marks",
        visibility: ALWAYS,
        setting: "displayInvisibleCharacters",
      },
      {
        id: "wordCount",
        label: "Word count",
        description: "Show a live word count in the toolbar",
        visibility: ALWAYS,
        setting: "displayWordCount",
      },
      {
        id: "typewriterScroll",
        label: "Typewriter scroll",
        description: "Keep the line you are typing at a fixed spot in the view and scroll the page around it",
        visibility: ALWAYS,
        render: "typewriterScroll",
      },
      {
        id: "zoom",
        label: "Zoom",
        description: "Scale the document on this device",
        visibility: ALWAYS,
        render: "zoom",
      },
      {
        id: "redactedMode",
        label: redactedModeTexts.name,
        description: redactedModeTexts.description,
        visibility: ALWAYS,
        render: "redactedMode",
      },
    ],
  },
]);

/**
 * The `Record` over `EditorSettingControl` makes the compiler demand a component for every control
 * name. Some of these components are still switches on one key, but they fix that key themselves,
 * because they add behaviour the generic switch lacks: the headings switch can be locked, and the
 * formatting bar may send a second event.
 */
const CONTROLS: Readonly<Record<EditorSettingControl, ComponentType<{ item: EditorSettingItem }>>> = {
  toggleHeadings: ToggleHeadingsSetting,
  dashes: DashesSetting,
  formattingBar: FormattingBarSetting,
  typewriterScroll: TypewriterScrollSetting,
  zoom: ZoomSetting,
  redactedMode: RedactedModeFontSetting,
};

/** The items of one section that show on this layout, each as its control. */
export function EditorSettingsSectionItems({ section }: { section: EditorSettingsSection }) {
  // On the docked layout the three sections show 6 + 2 + 6 = 14 rows. Elsewhere the desktop
  // formatting bar drops out and the display section shows 5.
  const desktop = useIsDockedLayout();
  // Anything other than `ALWAYS` needs the docked layout, so a further visibility value would
  // behave as desktop-only here until it gets its own case.
  return section.items
    .filter((item) => item.visibility === ALWAYS || desktop)
    .map((item) => {
      // This test also narrows the type: past it, `item.render` is known to be defined. The item's
      // id serves as the React key, so it must be unique within its section, and the other rows
      // keep their state when the layout change adds or removes one.
      if (item.setting) return <EditorSettingSwitch key={item.id} item={item} setting={item.setting} />;
      // The capital letter matters, since JSX reads a lowercase tag as an HTML element name.
      const Control = CONTROLS[item.render];
      return <Control key={item.id} item={item} />;
    });
}
