export type ShortcutKind =
  "edit" | "formatting" | "selection" | "collaboration" | "tools" | "layout" | "navigation";

export type MacModifiers = { cmd?: true; option?: true; ctrl?: true; shift?: true };
export type OtherModifiers = { ctrl?: true; alt?: true; shift?: true };

/** A key combination: matched by its modifiers and `keyCode`; `key` is only shown. */
export type KeyCombination<Modifiers> = {
  key: string | string[];
  keyCode?: number;
  modifiers?: Modifiers;
};

export type KeyboardShortcut = {
  id: string;
  label: string;
  kind: ShortcutKind;
  /** Typed-markup hints shown before the keys. */
  text?: string | string[];
  mac?: KeyCombination<MacModifiers>;
  other?: KeyCombination<OtherModifiers>;
  /** A second press within 1000 ms is left to the page. */
  bypass?: boolean;
  suppressAnalytics?: boolean;
  action?: (event: KeyboardEvent) => void;
};
