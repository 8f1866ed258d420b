import type { Editor } from "@tiptap/core";
import type { Analytics } from "@veltrano/common-app-glue";

/** The options of one press of a formatting control. */
export type FormattingCommandOptions = {
  /** An editor command called without arguments. */
  command: string;
  /** Moves keyboard focus into the editor's view before the command; true unless said otherwise. */
  shouldFocus?: boolean;
  /** The key of "Floating Bar: Pressed <key>"; the command name when absent. */
  analyticsKey?: string;
  onAfterClick?: () => void;
};

type CommandFunctions = Record<string, ((...args: unknown[]) => boolean) | undefined>;

/** The single path of a formatting press: focus, command, event, then the caller's follow-up. */
export function runFormattingCommand(
  editor: Editor | null | undefined,
  analytics: Pick<Analytics, "track">,
  { command, shouldFocus = true, analyticsKey, onAfterClick }: FormattingCommandOptions,
): void {
  if (shouldFocus && editor && !editor.isDestroyed) editor.view.dom.focus();
  if (!editor || editor.isDestroyed) return;
  (editor.commands as unknown as CommandFunctions)[command]?.();
  analytics.track(`Floating Bar: Pressed ${analyticsKey ?? command}`);
  onAfterClick?.();
}

/** A press handler bound to the editor and tracker of the render that made it. */
export const formattingCommandHandler =
  (
    editor: Editor | null | undefined,
    analytics: Pick<Analytics, "track">,
    options: FormattingCommandOptions,
  ) =>
  () =>
    runFormattingCommand(editor, analytics, options);
