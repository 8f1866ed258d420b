/** The options of the pagination extension, their defaults and how two sets are compared. */
import type { AnyExtension } from "@tiptap/core";
import type { EditorState } from "@tiptap/pm/state";
import type { PageSizePreset } from "../page-settings.ts";

export type DisplayMode = "full" | "compact";

/** A page's size and margins in CSS pixels; the preset name rides along when there is one. */
export type PaginationPageSize = Omit<PageSizePreset, "presetName"> & { presetName?: string };

export type PageStyle = {
  gap: number;
  breakBackground: string;
  gapBorderSize: number;
  gapBorderColor: string;
  gapBorderLineStyle: string;
};

/** What a band text's tokens are resolved against. */
export type PageTokenContext = {
  pageNumber: number;
  totalPages: number;
  state: EditorState;
  pageRanges: readonly number[] | null;
};

export type PageTokenResolver = (context: PageTokenContext) => string;
export type HeaderTexts = { headerLeft: string; headerRight: string };
export type FooterTexts = { footerLeft: string; footerRight: string };
export type BandClick = (event: MouseEvent, pageNumber: number) => void;

export type PaginationOptions = {
  enabled: boolean;
  displayMode: DisplayMode;
  styleClassName: string;
  pageClass: string;
  pageSize: PaginationPageSize;
  pageStyle: PageStyle;
  headerLeft: string;
  headerRight: string;
  footerLeft: string;
  footerRight: string;
  customHeader: Record<number, HeaderTexts>;
  customFooter: Record<number, FooterTexts>;
  contentMarginTop: number;
  contentMarginBottom: number;
  tokenResolvers: Record<string, PageTokenResolver>;
  computePageRanges: boolean;
  ghostExtensions: readonly AnyExtension[] | null;
  debugGhostEditor: boolean;
  onHeaderClick: BandClick | null;
  onFooterClick: BandClick | null;
};

/** The A4 preset in pixels, the extension's own default page. */
export const A4_PAGE_SIZE: PaginationPageSize = {
  presetName: "A4",
  pageWidth: 794,
  pageHeight: 1122,
  marginTop: 96,
  marginBottom: 96,
  marginLeft: 96,
  marginRight: 96,
};

export const defaultPaginationOptions = (): PaginationOptions => ({
  enabled: true,
  displayMode: "full",
  styleClassName: "",
  pageClass: "",
  pageSize: { ...A4_PAGE_SIZE },
  pageStyle: {
    gap: 50,
    breakBackground: "#ffffff",
    gapBorderSize: 1,
    gapBorderColor: "#e5e5e5",
    gapBorderLineStyle: "solid",
  },
  headerLeft: "",
  headerRight: "",
  footerLeft: "",
  footerRight: "{page}",
  customHeader: {},
  customFooter: {},
  contentMarginTop: 10,
  contentMarginBottom: 10,
  tokenResolvers: {},
  computePageRanges: false,
  ghostExtensions: null,
  debugGhostEditor: false,
  onHeaderClick: null,
  onFooterClick: null,
});

/** A copy one level deep: page size, page style, the per-page maps and the resolvers. */
export function copyOptions(options: PaginationOptions): PaginationOptions {
  return {
    ...options,
    pageSize: { ...options.pageSize },
    pageStyle: { ...options.pageStyle },
    customHeader: Object.fromEntries(
      Object.entries(options.customHeader).map(([page, texts]) => [page, { ...texts }]),
    ),
    customFooter: Object.fromEntries(
      Object.entries(options.customFooter).map(([page, texts]) => [page, { ...texts }]),
    ),
    tokenResolvers: { ...options.tokenResolvers },
  };
}

const sameRecord = (a: object, b: object) => JSON.stringify(a) === JSON.stringify(b);

const SIZE_KEYS = [
  "pageHeight",
  "pageWidth",
  "marginTop",
  "marginBottom",
  "marginLeft",
  "marginRight",
] as const;
const SCALAR_KEYS = [
  "contentMarginTop",
  "contentMarginBottom",
  "headerLeft",
  "headerRight",
  "footerLeft",
  "footerRight",
  "displayMode",
  "styleClassName",
  "pageClass",
  "ghostExtensions",
] as const;

/** Whether a change between the two sets asks for new decorations. */
export function optionsChanged(live: PaginationOptions, stored: PaginationOptions): boolean {
  return (
    !sameRecord(live.pageStyle, stored.pageStyle) ||
    SIZE_KEYS.some((key) => live.pageSize[key] !== stored.pageSize[key]) ||
    SCALAR_KEYS.some((key) => live[key] !== stored[key]) ||
    !sameRecord(live.customHeader, stored.customHeader) ||
    !sameRecord(live.customFooter, stored.customFooter)
  );
}

/** Header area, footer area and the text height left between them, in pixels. */
export function pageAreaHeights(
  options: Pick<PaginationOptions, "pageSize" | "contentMarginTop" | "contentMarginBottom">,
  headerHeight: number,
  footerHeight: number,
): { headerArea: number; footerArea: number; contentHeight: number } {
  const headerArea = options.contentMarginTop + options.pageSize.marginTop + headerHeight;
  const footerArea = options.contentMarginBottom + options.pageSize.marginBottom + footerHeight;
  return { headerArea, footerArea, contentHeight: options.pageSize.pageHeight - headerArea - footerArea };
}
