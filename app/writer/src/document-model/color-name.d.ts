declare module "color-name" {
  /** The CSS named colours, each with its red, green and blue components. */
  const colors: Readonly<Record<string, readonly [number, number, number]>>;
  export default colors;
}
