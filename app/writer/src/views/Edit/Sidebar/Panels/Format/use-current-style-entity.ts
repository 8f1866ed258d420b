import type { StyleEntity } from "../../../../../document-model/index.ts";
import { useSelectionFormatting } from "../../../selection/DraftSelectionFormattingProvider.tsx";

const ORDER: readonly StyleEntity[] = ["h1", "h2", "h3", "h4", "paragraph", "caption"];

/** The block kind at the selection whose named style the format panel shows; paragraph by default. */
export function useCurrentStyleEntity(): StyleEntity {
  const formatting = useSelectionFormatting();
  return ORDER.find((entity) => formatting[entity]) ?? "paragraph";
}
