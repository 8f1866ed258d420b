/*
 * Shows a button that opens a menu with one entry per clipboard format. Every entry calls the same
 * function from `useCopyAs` with its own format name, so the copying itself, and whatever it
 * reports, stays in that hook.
 */
import {
  Button,
  ButtonSize,
  ButtonVariant,
  ChevronDown,
  Copy,
  HTML,
  MemoPencil,
  MenuItem,
  MenuPopover,
  Text,
} from "@veltrano/ds";
import { MenuTrigger } from "react-aria-components";
import { useCopyAs } from "../copy/useCopyAs.ts";
import { shareAndExportTexts } from "../texts.ts";
import type { ExportMenuItem } from "./export-menu-item.ts";

const texts = shareAndExportTexts.copy;

/** "Copy as": the draft on the clipboard as HTML, Markdown or rich text. */
export function CopyAsMenu() {
  const copy = useCopyAs();
  // The `id` doubles as React key and menu item id, so it must be unique within the list. The
  // labels come from the shared texts, apart from the format name given to `copy`.
  const items: ExportMenuItem[] = [
    { id: "html", label: texts.html.buttonLabel, icon: HTML, onAction: () => copy("html") },
    { id: "markdown", label: texts.markdown.buttonLabel, icon: MemoPencil, onAction: () => copy("markdown") },
    { id: "rich-text", label: texts.richText.buttonLabel, icon: Text, onAction: () => copy("rich-text") },
  ];
  return (
    <MenuTrigger>
      <Button
        variant={ButtonVariant.SECONDARY}
        size={ButtonSize.MEDIUM}
        centered
        full
        iconLeft={Copy}
        iconRight={ChevronDown}
      >
        {texts.buttonLabel}
      </Button>
      <MenuPopover placement="bottom">
        {items.map((item) => (
          <MenuItem key={item.id} id={item.id} label={item.label} icon={item.icon} onClick={item.onAction} />
        ))}
      </MenuPopover>
    </MenuTrigger>
  );
}
