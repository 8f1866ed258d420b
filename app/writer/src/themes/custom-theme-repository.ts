import { createRequiredContext } from "@veltrano/common-react";
import type { CustomTheme } from "@veltrano/ds";

/** The user's custom themes and the two ways screens change them. */
export type CustomThemeRepository = {
  themes: readonly CustomTheme[];
  save(theme: CustomTheme): Promise<void>;
  remove(themeId: string): Promise<void>;
};

export class SignedOutCustomThemeRepositoryError extends Error {
  override name = "SignedOutCustomThemeRepositoryError";
  constructor() {
    super("custom themes can only be changed by a signed-in user");
  }
}

/** The repository while nobody is signed in: no themes, and no changes. */
export const signedOutCustomThemeRepository: CustomThemeRepository = {
  themes: [],
  save: () => Promise.reject(new SignedOutCustomThemeRepositoryError()),
  remove: () => Promise.reject(new SignedOutCustomThemeRepositoryError()),
};

const [CustomThemeRepositoryContext, useCustomThemeRepository] = createRequiredContext<CustomThemeRepository>(
  {
    name: "CustomThemeRepository",
  },
);

export { CustomThemeRepositoryContext, useCustomThemeRepository };
