/*
 * Lets toolbar controls take their sizes from the bar around them through React context. The
 * provider turns one size name into a record of button sizes and a border flag, and the hook
 * returns the nearest provider's record.
 */
import {
  type IconButtonSize,
  IconButtonSize as IconButtonSizes,
  type ToggleButtonSize,
  ToggleButtonSize as ToggleButtonSizes,
} from "@veltrano/ds";
import { createContext, type ReactNode, useContext, useMemo } from "react";

export type ToolbarSize = "desktop" | "mobile" | "sidebar";

/** How the controls below fit the bar they sit in; an empty record outside any bar. */
export type ToolbarSizeValue = {
  toggleSize?: ToggleButtonSize;
  iconButtonSize?: IconButtonSize;
  toggleBorder?: boolean;
  /** After its action a control gives the editor focus again. */
  focus?: boolean;
};

const SIZES: Record<ToolbarSize, Required<Omit<ToolbarSizeValue, "focus">>> = {
  desktop: {
    toggleSize: ToggleButtonSizes.SMALL,
    iconButtonSize: IconButtonSizes.MEDIUM,
    toggleBorder: false,
  },
  mobile: {
    toggleSize: ToggleButtonSizes.MEDIUM,
    iconButtonSize: IconButtonSizes.LARGE,
    toggleBorder: false,
  },
  sidebar: {
    toggleSize: ToggleButtonSizes.LARGE,
    iconButtonSize: IconButtonSizes.MEDIUM,
    toggleBorder: true,
  },
};

export const ToolbarSizeContext = createContext<ToolbarSizeValue>({});
ToolbarSizeContext.displayName = "ToolbarSizeContext";

export function ToolbarSizeProvider({
  size = "desktop",
  focus,
  children,
}: {
  size?: ToolbarSize;
  focus?: boolean;
  children?: ReactNode;
}) {
  // An undefined `focus` adds no key to the record, while an explicit false is kept. The memo
  // keeps one record while both inputs hold, so a parent's re-render alone does not re-render the
  // readers.
  const value = useMemo(() => ({ ...SIZES[size], ...(focus === undefined ? {} : { focus }) }), [size, focus]);
  return <ToolbarSizeContext value={value}>{children}</ToolbarSizeContext>;
}

export const useToolbarSize = () => useContext(ToolbarSizeContext);
