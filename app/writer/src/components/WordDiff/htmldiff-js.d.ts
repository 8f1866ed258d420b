declare module "htmldiff-js" {
  type HtmlDiffApi = { execute(oldText: string, newText: string, className?: string): string };
  // CommonJS carrying an ES default: bundlers unwrap it, Node's loader does not.
  const HtmlDiff: HtmlDiffApi | { default: HtmlDiffApi };
  export default HtmlDiff;
}
