/*
 * Shows a button that opens a menu of download formats. Each format has its own hook that supplies
 * the action, and the component passes these actions, with the online state, the development
 * options and whether a generation is running, to `downloadMenuItems`. The list that comes back is
 * what the menu renders, so rules on which formats appear or are disabled belong there and not in
 * the markup.
 */
import { useDevelopmentOptions } from "@veltrano/common-app-glue";
import { useIsOnline } from "@veltrano/common-react";
import {
  Book,
  BookSection,
  Button,
  ButtonSize,
  ButtonVariant,
  ChevronDown,
  Code,
  Download,
  FileText,
  MemoPencil,
  MenuItem,
  MenuPopover,
} from "@veltrano/ds";
import { MenuTrigger } from "react-aria-components";
import { usePageSettings } from "../../../../edit-session/pages/page-settings-context.ts";
import { useDocxDownload } from "../docx/useDocxDownload.ts";
import { useEpubDownload } from "../epub/useEpubDownload.ts";
import { useJsonDownload } from "../json/use-json-download.ts";
import { useMarkdownDownload } from "../markdown/useMarkdownDownload.ts";
import { usePdfDownload } from "../pdf/usePdfDownload.ts";
import { shareAndExportTexts } from "../texts.ts";
import { downloadMenuItems } from "./panel-state.ts";

const texts = shareAndExportTexts.download;

/** "Download as": PDF (online), DOCX, EPUB and JSON (behind their development options) and Markdown. */
export function DownloadAsMenu() {
  const { developmentOptions } = useDevelopmentOptions();
  const { isInPagedMode } = usePageSettings();
  const online = useIsOnline();
  // All format hooks run on each render, even for a format the menu may not show, because React
  // needs the same hooks in the same order every time.
  const pdf = usePdfDownload();
  const docx = useDocxDownload(isInPagedMode);
  const epub = useEpubDownload();
  // Markdown and JSON give back a plain function without an `inProgress` flag, so they take no
  // part in `generating` below.
  const downloadMarkdown = useMarkdownDownload();
  const downloadJson = useJsonDownload(isInPagedMode);
  // One generation at a time from one panel.
  const generating = pdf.inProgress || docx.inProgress || epub.inProgress;
  // An item may come back without `disabled`; the markup then treats it as enabled.
  const items = downloadMenuItems({
    pdf: { label: texts.pdf.buttonLabel, icon: Book, onAction: pdf.downloadPDF },
    docx: { label: texts.docx.buttonLabel, icon: FileText, onAction: docx.downloadDOCX },
    epub: { label: texts.epub.buttonLabel, icon: BookSection, onAction: epub.downloadEPUB },
    markdown: { label: texts.markdown.buttonLabel, icon: MemoPencil, onAction: downloadMarkdown },
    json: { label: texts.json.buttonLabel, icon: Code, onAction: () => void downloadJson() },
    generating,
    online,
    options: developmentOptions,
  });
  return (
    <MenuTrigger>
      <Button
        variant={ButtonVariant.PRIMARY}
        size={ButtonSize.MEDIUM}
        centered
        full
        iconLeft={Download}
        iconRight={ChevronDown}
      >
        {texts.buttonLabel}
      </Button>
      <MenuPopover placement="bottom">
        {items.map((item) => (
          <MenuItem
            key={item.id}
            id={item.id}
            label={item.label}
            icon={item.icon}
            disabled={item.disabled ?? false}
            onClick={item.onAction}
          />
        ))}
      </MenuPopover>
    </MenuTrigger>
  );
}
