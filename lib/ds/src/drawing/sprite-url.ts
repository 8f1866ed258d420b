/**
 * The sheet's address. The design-system build plugin defines it with the sheet's
 * content hash; without the plugin (unit tests) references stay on the page itself,
 * which draws nothing and raises no error.
 */
export function spriteSheetUrl(): string {
  return import.meta.env.VELTRANO_SPRITE_URL ?? "";
}
