/*
 * Builds the buttons of the formatting bars from a table, so that a button's label, icon, command,
 * pressed flag, shortcut and event key sit together in one row. `FormattingToggleButton` draws a
 * row: it reads the pressed state from the formatting of the selection and passes a press to
 * `runFormattingCommand`. That function focuses the editor, runs the command, tracks the event and
 * then calls back for the caller's follow-up and the refocus. The named buttons at the end each
 * bind one row. Without an editor a button still renders, but a press runs and reports nothing.
 */
import type { Editor } from "@tiptap/core";
import { useAnalytics } from "@veltrano/common-app-glue";
import {
  Bold,
  BulletList,
  ClearFormatting,
  Code,
  EyeSlash,
  HorizontalRule,
  type IconComponent,
  Indent,
  Italic,
  OrderedList,
  Quote,
  Strike,
  Underline,
  Unindent,
} from "@veltrano/ds";
import { useDraftEditor } from "../editor/draft-editor-context.ts";
import { useSelectionFormattingValue } from "../selection/DraftSelectionFormattingProvider.tsx";
import type { SelectionFormatting } from "../selection/formatting-record.ts";
import { BarToggle } from "./BarToggle.tsx";
import { type FormatActionKey, formatActionLabels } from "./format-action-labels.ts";
import { runFormattingCommand } from "./run-formatting-command.ts";
import { useToolbarSize } from "./toolbar-size.tsx";

/**
 * Keeps the keys of the formatting record whose value is a plain boolean. The others map to
 * `never`, which drops out of the union, so a row can't name a field that holds something else,
 * such as a string, as its pressed flag.
 */
type FlagKey = {
  [K in keyof SelectionFormatting]: SelectionFormatting[K] extends boolean ? K : never;
}[keyof SelectionFormatting];

/** One member of the formatting toggle family: what it shows, what a press runs, what it reports. */
export type FormattingToggleRow = {
  /**
   * Looks up the text used both as the accessible name and in the tooltip. It need not equal the
   * row's own name in the table.
   */
  labelKey: FormatActionKey;
  icon: IconComponent;
  /** The command, decided at the moment of the press. */
  command: (editor: Editor) => string;
  /**
   * Null marks an action without an on state, such as indent or divider; its button is never shown
   * pressed.
   */
  pressed: FlagKey | null;
  /**
   * Left out when there are no keys to show; the tooltip is then the label alone, as for
   * blockquote.
   */
  shortcutId?: string;
  /**
   * The last part of the tracked name: the strikethrough row has "strike" and reports "Floating
   * Bar: Pressed strike". Changing a key changes the event's name, whatever the label says.
   */
  analyticsKey: string;
};

/**
 * For rows whose command doesn't depend on the editor's state; it ignores the editor it is called
 * with.
 */
const fixed = (command: string) => () => command;

/** The family, one row per member. */
export const formattingToggleRows = {
  bold: {
    labelKey: "bold",
    icon: Bold,
    command: fixed("toggleBold"),
    pressed: "bold",
    shortcutId: "bold",
    analyticsKey: "bold",
  },
  italic: {
    labelKey: "italic",
    icon: Italic,
    command: fixed("toggleItalic"),
    pressed: "italic",
    shortcutId: "italic",
    analyticsKey: "italic",
  },
  underline: {
    labelKey: "underline",
    icon: Underline,
    command: fixed("toggleUnderline"),
    pressed: "underline",
    shortcutId: "underline",
    analyticsKey: "underline",
  },
  // The shortcut id is spelled so where the edit page registers it.
  strikethrough: {
    labelKey: "strikethrough",
    icon: Strike,
    command: fixed("toggleStrike"),
    pressed: "strike",
    shortcutId: "striketrough",
    analyticsKey: "strike",
  },
  spoiler: {
    labelKey: "spoiler",
    icon: EyeSlash,
    command: fixed("toggleSpoiler"),
    pressed: "spoiler",
    shortcutId: "spoiler",
    analyticsKey: "spoiler",
  },
  blockquote: {
    labelKey: "blockquote",
    icon: Quote,
    command: fixed("toggleBlockquote"),
    pressed: "quote",
    analyticsKey: "blockquote",
  },
  bulletedList: {
    labelKey: "bulletedList",
    icon: BulletList,
    command: fixed("toggleBulletList"),
    pressed: "ul",
    shortcutId: "bulleted-list",
    analyticsKey: "bulletList",
  },
  numberedList: {
    labelKey: "numberedList",
    icon: OrderedList,
    command: fixed("toggleOrderedList"),
    pressed: "ol",
    shortcutId: "numbered-list",
    analyticsKey: "orderedList",
  },
  code: {
    labelKey: "code",
    icon: Code,
    // Inside a code block the press has to turn off the block, not the inline mark. Both cases
    // share one pressed flag, so the choice is made from the editor itself.
    command: (editor) => (editor.isActive("codeBlock") ? "toggleCodeBlock" : "toggleCode"),
    pressed: "code",
    shortcutId: "code-inline",
    analyticsKey: "code",
  },
  clearFormatting: {
    labelKey: "cleatFormatting",
    icon: ClearFormatting,
    command: fixed("resetGlobalStyleOnCurrentSelection"),
    pressed: null,
    analyticsKey: "cleatFormatting",
  },
  indent: {
    labelKey: "indent",
    icon: Indent,
    command: fixed("indent"),
    pressed: null,
    shortcutId: "indent",
    analyticsKey: "indent",
  },
  unindent: {
    labelKey: "unindent",
    icon: Unindent,
    command: fixed("outdent"),
    pressed: null,
    shortcutId: "unindent",
    analyticsKey: "unindent",
  },
  divider: {
    labelKey: "divider",
    icon: HorizontalRule,
    command: fixed("setHorizontalRule"),
    pressed: null,
    shortcutId: "divider",
    analyticsKey: "divider",
  },
} as const satisfies Record<string, FormattingToggleRow>;

/**
 * Follows the table: a new row adds its name here without further edits.
 */
export type FormattingToggleName = keyof typeof formattingToggleRows;

/** The refocus a bar asks for after an action: the editor's own focus command. */
export function useRefocus(): () => void {
  const editor = useDraftEditor();
  // The bar decides through the toolbar size context whether it wants focus returned; without
  // `focus` the returned function does nothing.
  const { focus } = useToolbarSize();
  return () => {
    // Checked at the time of the call, since the editor may have been destroyed after the render
    // that made this function.
    if (focus && editor && !editor.isDestroyed) editor.commands.focus();
  };
}

/** A member of the family, drawn from its row. */
export function FormattingToggleButton({
  row,
  onAfterClick,
}: {
  /**
   * Typed as the general row rather than one of the table's literal types, so a caller may also
   * pass a row of its own.
   */
  row: FormattingToggleRow;
  onAfterClick?: () => void;
}) {
  const editor = useDraftEditor();
  // The selector narrows the formatting record to one boolean, so moving from plain text into bold
  // re-renders the Bold button and leaves Italic alone. Returning the whole record would lose
  // that.
  const isPressed = useSelectionFormattingValue((formatting) =>
    row.pressed ? formatting[row.pressed] : false,
  );
  const analytics = useAnalytics();
  const refocus = useRefocus();
  const label = formatActionLabels[row.labelKey];
  return (
    <BarToggle
      label={label}
      shortcutId={row.shortcutId}
      icon={row.icon}
      isPressed={isPressed}
      onPress={() =>
        runFormattingCommand(editor, analytics, {
          // Decided now: a code block may have appeared since the last render.
          command: editor ? row.command(editor) : "",
          analyticsKey: row.analyticsKey,
          // Reached only after the command was run and tracked. The caller's follow-up comes first
          // and the refocus last, so focus that the follow-up moves elsewhere returns to the
          // editor when the bar asks for it.
          onAfterClick: () => {
            onAfterClick?.();
            refocus();
          },
        })
      }
    />
  );
}

/**
 * The follow-up is optional; the refocus takes place with or without it.
 */
type MemberProps = { onAfterClick?: () => void };

/**
 * The named buttons are fixed to their row, so a bar can place them as plain components. What a
 * button does is changed in its row, not here.
 */
export const BoldButton = ({ onAfterClick }: MemberProps) => (
  <FormattingToggleButton row={formattingToggleRows.bold} onAfterClick={onAfterClick} />
);
export const ItalicButton = ({ onAfterClick }: MemberProps) => (
  <FormattingToggleButton row={formattingToggleRows.italic} onAfterClick={onAfterClick} />
);
export const UnderlineButton = ({ onAfterClick }: MemberProps) => (
  <FormattingToggleButton row={formattingToggleRows.underline} onAfterClick={onAfterClick} />
);
export const StrikethroughButton = ({ onAfterClick }: MemberProps) => (
  <FormattingToggleButton row={formattingToggleRows.strikethrough} onAfterClick={onAfterClick} />
);
export const SpoilerButton = ({ onAfterClick }: MemberProps) => (
  <FormattingToggleButton row={formattingToggleRows.spoiler} onAfterClick={onAfterClick} />
);
export const BlockquoteButton = ({ onAfterClick }: MemberProps) => (
  <FormattingToggleButton row={formattingToggleRows.blockquote} onAfterClick={onAfterClick} />
);
export const BulletedListButton = ({ onAfterClick }: MemberProps) => (
  <FormattingToggleButton row={formattingToggleRows.bulletedList} onAfterClick={onAfterClick} />
);
export const NumberedListButton = ({ onAfterClick }: MemberProps) => (
  <FormattingToggleButton row={formattingToggleRows.numberedList} onAfterClick={onAfterClick} />
);
/**
 * The one member whose command varies: it toggles a code block or the inline mark, depending on
 * where the selection is at the press.
 */
export const CodeButton = ({ onAfterClick }: MemberProps) => (
  <FormattingToggleButton row={formattingToggleRows.code} onAfterClick={onAfterClick} />
);
/**
 * From here on the rows have no pressed flag: these buttons act once per press and don't show a
 * state of the selection.
 */
export const ClearFormattingButton = ({ onAfterClick }: MemberProps) => (
  <FormattingToggleButton row={formattingToggleRows.clearFormatting} onAfterClick={onAfterClick} />
);
export const IndentButton = ({ onAfterClick }: MemberProps) => (
  <FormattingToggleButton row={formattingToggleRows.indent} onAfterClick={onAfterClick} />
);
export const UnindentButton = ({ onAfterClick }: MemberProps) => (
  <FormattingToggleButton row={formattingToggleRows.unindent} onAfterClick={onAfterClick} />
);
export const DividerButton = ({ onAfterClick }: MemberProps) => (
  <FormattingToggleButton row={formattingToggleRows.divider} onAfterClick={onAfterClick} />
);
