import type { ReaderLink } from "../reader-link/reader-link.ts";

type Options = ReaderLink["options"];
export type InteractionMode = "readOnly" | "readAndInteract";

export const interactionModeOf = (options: Options): InteractionMode =>
  options.canInteract ? "readAndInteract" : "readOnly";

/**
 * The options change of an interaction mode: "Read only" also turns props and comments
 * off, leaving the other interactions as they were.
 */
export function interactionModePatch(mode: InteractionMode, options: Options): Partial<Options> {
  if (mode === "readAndInteract") return { canInteract: true };
  return { canInteract: false, interactions: { ...options.interactions, props: false, addComment: false } };
}

export type ToggledInteraction = keyof Options["interactions"];

/** The interactions with one of them flipped; an absent one counts as off. */
export function flippedInteraction(options: Options, interaction: ToggledInteraction): Partial<Options> {
  const interactions = options.interactions;
  return { interactions: { ...interactions, [interaction]: !(interactions[interaction] ?? false) } };
}
