import type { Editor } from "@tiptap/core";
import type { IconComponent } from "@veltrano/ds";
import type { ReactNode } from "react";

// Where the formatting bar's pieces that the format panel also draws mount: the toolbar sizes,
// the styling and alignment sections and the colour buttons.

export type ToolbarSize = "desktop" | "mobile" | "sidebar";

/** The size the controls inside take, and whether they give the editor its focus back; not built yet. */
export function ToolbarSizeProvider({
  children,
}: {
  size?: ToolbarSize;
  focus?: boolean;
  children?: ReactNode;
}) {
  return <>{children}</>;
}

/** The "Styling" buttons; not built yet. */
export function FormatStylingSection() {
  return null;
}

/** The "Alignment" buttons; not built yet. */
export function TextAlignButtons() {
  return null;
}

/** The text colour control; not built yet. */
export function TextColorButton(_props: { onAfterClick?: () => void }) {
  return null;
}

/** A colour toggle opening a grid of swatches; not built yet. */
export function ColorSwatchPopoverButton(_props: {
  onChange: (color: string | undefined) => void;
  currentColor?: string | null;
  indicatorColor?: string | null;
  label: string;
  icon: IconComponent;
  highlighterSwatch?: boolean;
  size?: "small" | "medium" | "large";
  border?: boolean;
}) {
  return null;
}

/** Sets the highlighter on the selection, or removes it with nothing; the editor takes the focus. */
export function applyHighlightColor(editor: Editor | null | undefined, color: string | undefined): void {
  if (!editor || editor.isDestroyed) return;
  const chain = editor.chain().focus();
  (color ? chain.setHighlight({ color }) : chain.unsetHighlight()).run();
}
