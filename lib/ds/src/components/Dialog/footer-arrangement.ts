import type { ReactNode } from "react";
import type { DialogType } from "./DialogHeader.tsx";
import type { DialogContainer } from "./dialog-contexts.ts";

export const DialogFooterLayout = { STACKED: "stacked", INLINE: "inline" } as const;
export type DialogFooterLayout = (typeof DialogFooterLayout)[keyof typeof DialogFooterLayout];

export type FooterOptions = { layout?: DialogFooterLayout; start?: ReactNode };

export type FooterArrangementInput = FooterOptions & { floating?: FooterOptions; sheet?: FooterOptions };

export type FooterArrangement =
  | { kind: "stacked" }
  | { kind: "inline"; gap: "small" | "extra-large" }
  | { kind: "with-start"; start: ReactNode };

/**
 * How a footer lays out its items. "system" footers follow the container (inline in a
 * modal, stacked in a sheet) unless they have a start; "feature" footers take the
 * container's own options when given, and are stacked unless told otherwise.
 */
export function footerArrangement(
  dialogType: DialogType,
  container: DialogContainer,
  input: FooterArrangementInput,
): FooterArrangement {
  if (dialogType === "system") {
    if (input.start !== undefined) return { kind: "with-start", start: input.start };
    return container === "floating" ? { kind: "inline", gap: "extra-large" } : { kind: "stacked" };
  }
  const options = input[container] ?? { layout: input.layout, start: input.start };
  if (options.start !== undefined) return { kind: "with-start", start: options.start };
  return options.layout === DialogFooterLayout.INLINE
    ? { kind: "inline", gap: "small" }
    : { kind: "stacked" };
}
