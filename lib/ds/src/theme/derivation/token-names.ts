/**
 * The names of the theme tokens. Components, the theme builder and stored custom
 * themes refer to them by name, so these lists are the contract.
 */

const names = (prefix: string, members: string) => members.split(" ").map((member) => `${prefix}${member}`);

const stateNames = "error success idle warning"
  .split(" ")
  .flatMap((state) => [`--color-surface-${state}`, `--color-content-${state}`]);

const brandNames = "purple blue coral orange green"
  .split(" ")
  .flatMap((hue) => [`--color-brand-${hue}`, `--color-brand-${hue}-inverted`]);

const plainButtonMembers =
  "surface surface-hover surface-pressed surface-disabled border border-hover border-pressed border-disabled content content-hover content-pressed content-disabled";
const primaryButtonMembers =
  "surface surface-hover surface-pressed surface-disabled content content-pressed content-disabled";

/** What every theme block sets, so that switching themes leaves nothing of the previous one behind. */
export const themableTokenNames: readonly string[] = [
  ...names("--color-surface-", "neutral light primary dim alt inverted"),
  ...names("--color-content-", "primary secondary tertiary disabled light light-2 dark inverted"),
  ...names("--color-border-", "primary secondary tertiary inverted disabled"),
  ...stateNames,
  "--color-border-error",
  "--color-border-success",
  ...brandNames,
  "--color-brand-blue-alt",
  "--color-content-link",
  ...names("--color-system-highlight-", "selection comment-idle comment-active comment-resolved"),
  ...names("--color-highlighter-", "purple blue cyan green yellow orange coral pink grey"),
  ...names("--color-graphics-", "1 2 3 4"),
  ...names("--shadow-", "xs s m l xl"),
  ...names("--button-primary-", primaryButtonMembers),
  ...names("--button-primary-alt-", primaryButtonMembers),
  ...names("--button-", plainButtonMembers),
  ...plainButtonMembers.split(" ").map((member) => `--button-${member}-alt`),
  "--color-surface-main",
  "--color-surface-writing",
];

/** Tokens the root sets once for every theme; a custom theme may still set them. */
export const fixedTokenNames: readonly string[] = [
  ...["primary-surface", "surface", "border", "content"].flatMap((part) =>
    ["", "-hover", "-pressed"].map((state) => `--button-error-${part}${state}`),
  ),
  ...["surface", "border", "content"].flatMap((part) =>
    ["", "-hover", "-pressed"].map((state) => `--button-${part}-success${state}`),
  ),
  "--color-system-highlight-search-idle",
  "--color-system-highlight-search-active",
  "--color-surface-alt-contrast",
  "--color-surface-alt-raised",
  "--shadow-color",
];

const known = new Set([...themableTokenNames, ...fixedTokenNames]);

/** Whether a custom property is one a theme may set. */
export const isThemeTokenName = (name: string): boolean => known.has(name);
