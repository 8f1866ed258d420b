/**
 * Declares just the default export's `parse`, whose result callers must narrow.
 */
declare module "opentype.js" {
  const opentype: { parse(buffer: ArrayBuffer): unknown };
  export default opentype;
}
