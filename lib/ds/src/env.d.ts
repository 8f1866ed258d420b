interface ImportMetaEnv {
  /** Address of the first sprite sheet (the drawings of the first frame), set by the design-system build plugin. */
  readonly VELTRANO_SPRITE_URL?: string;
  /** Address of the late sprite sheet (every other drawing), set by the same plugin. */
  readonly VELTRANO_LATE_SPRITE_URL?: string;
}
