interface ImportMetaEnv {
  /** Address of the sprite sheet, set by the design-system build plugin. */
  readonly VELTRANO_SPRITE_URL?: string;
}
