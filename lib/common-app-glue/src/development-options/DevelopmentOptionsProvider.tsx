import { createRequiredContext } from "@veltrano/common-react";
import { type ReactNode, useCallback, useEffect, useMemo, useState } from "react";
import {
  type DevelopmentOption,
  type DevelopmentOptions,
  developmentOptionCookies,
  initialDevelopmentOptions,
  isDevelopmentOption,
  readStoredDevelopmentOptions,
} from "./options.ts";

export type DevelopmentOptionsContextValue = {
  developmentOptions: DevelopmentOptions;
  setDevelopmentOption(name: DevelopmentOption, value: boolean): void;
};

const [Provider, useDevelopmentOptions] = createRequiredContext<DevelopmentOptionsContextValue>({
  name: "DevelopmentOptionsContext",
});

export { useDevelopmentOptions };

declare global {
  interface Window {
    setDevelopmentOption?: (name: string, value: boolean) => void;
  }
}

/**
 * The development switches of this browser profile, read from their cookie once
 * and written back on every change. The setter is also on the window, so support
 * can flip a switch from the developer console.
 */
export function DevelopmentOptionsProvider({ children }: { children?: ReactNode }) {
  const [developmentOptions, setOptions] = useState(() =>
    initialDevelopmentOptions(readStoredDevelopmentOptions()),
  );

  const setDevelopmentOption = useCallback((name: DevelopmentOption, value: boolean) => {
    if (!isDevelopmentOption(name)) throw new TypeError(`"${String(name)}" is not a development option`);
    if (typeof value !== "boolean")
      throw new TypeError("a development option is switched with true or false");
    setOptions((current) => ({ ...current, [name]: value }));
    for (const cookie of developmentOptionCookies(readStoredDevelopmentOptions(), name, value)) {
      // biome-ignore lint/suspicious/noDocumentCookie: the options live in a cookie shared with sibling hosts
      document.cookie = cookie;
    }
  }, []);

  useEffect(() => {
    window.setDevelopmentOption = setDevelopmentOption as Window["setDevelopmentOption"];
  });
  useEffect(
    () => () => {
      if (window.setDevelopmentOption === (setDevelopmentOption as unknown))
        delete window.setDevelopmentOption;
    },
    [setDevelopmentOption],
  );

  const value = useMemo(
    () => ({ developmentOptions, setDevelopmentOption }),
    [developmentOptions, setDevelopmentOption],
  );
  return <Provider value={value}>{children}</Provider>;
}
