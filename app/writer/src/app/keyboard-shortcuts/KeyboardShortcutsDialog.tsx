import { isShown, useLatestRef, useMediaQuery, usePrefersReducedMotion } from "@veltrano/common-react";
import {
  Heading,
  HeadingSize,
  IconButton,
  IconButtonSize,
  IconButtonVariant,
  IconButtonVariantModifier,
  Select,
  TabList,
  TabPanel,
  TabSize,
  Tabs,
  X,
} from "@veltrano/ds";
import { detectShortcutPlatform, type ShortcutPlatform } from "@veltrano/platform";
import { type ReactNode, type RefObject, useEffect, useId, useMemo, useRef, useState } from "react";
import styles from "./KeyboardShortcutsDialog.module.css";
import { KeyboardShortcutsPanel } from "./KeyboardShortcutsPanel.tsx";
import type { KeyboardShortcut } from "./shortcut.ts";
import {
  type CategoryTracking,
  categorizeShortcuts,
  chooseCategory,
  initialTracking,
  type ListedKind,
  trackedCategory,
  trackScroll,
} from "./shortcut-categories.ts";

export const keyboardShortcutsDialogCopy = {
  title: "Keyboard shortcuts",
  tabs: "Shortcut categories",
  select: "keyboard shortcut category",
  close: "Close",
} as const;

/** From this window width the categories are tabs; below it, a select. */
export const CATEGORY_TABS_QUERY = "(min-width: 920px)";

const isListedKind = (kinds: readonly ListedKind[], value: string | undefined): value is ListedKind =>
  kinds.some((kind) => kind === value);

/** Where each panel starts inside the list's scrolled content. */
function panelStarts(list: HTMLElement, panels: Map<ListedKind, HTMLElement>) {
  const listTop = list.getBoundingClientRect().top - list.scrollTop;
  return [...panels].map(([kind, panel]) => ({ kind, top: panel.getBoundingClientRect().top - listTop }));
}

/**
 * Takes the focus once whatever opened the dialog has settled (a menu gives the focus back
 * to its trigger as it closes), and gives it back there when the dialog goes.
 */
function useFocusTakeAndReturn(dialogRef: RefObject<HTMLElement | null>, opener: HTMLElement | null) {
  const openerRef = useLatestRef(opener);
  useEffect(() => {
    let returnTo: Element | null = null;
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        returnTo = document.activeElement;
        dialogRef.current?.focus();
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      const first = openerRef.current;
      const target = first && isShown(first) ? first : returnTo;
      if (target instanceof HTMLElement && target.isConnected) target.focus();
    };
  }, [dialogRef, openerRef]);
}

/**
 * Every shortcut by category, at the bottom of the window. It lists what was registered
 * when it opened, follows the reader's scrolling, and closes on Escape from anywhere.
 */
export function KeyboardShortcutsDialog({
  shortcuts,
  onClose,
  platform = detectShortcutPlatform(),
  returnFocusTo = null,
}: {
  shortcuts: readonly KeyboardShortcut[];
  onClose: () => void;
  platform?: ShortcutPlatform;
  /** What had the focus when the dialog was asked for; it gets the focus back. */
  returnFocusTo?: HTMLElement | null;
}) {
  const categories = useMemo(() => categorizeShortcuts(shortcuts), [shortcuts]);
  const kinds = categories.map((category) => category.kind);
  const [tracking, setTracking] = useState<CategoryTracking>(initialTracking);
  const withTabs = useMediaQuery(CATEGORY_TABS_QUERY);
  const reducedMotion = usePrefersReducedMotion();
  const titleId = useId();
  const dialogRef = useRef<HTMLElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const panels = useRef(new Map<ListedKind, HTMLElement>());
  const latestClose = useRef(onClose);
  latestClose.current = onClose;
  useFocusTakeAndReturn(dialogRef, returnFocusTo);

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === "Escape") latestClose.current();
    };
    window.addEventListener("keydown", onKeyDown);
    return () => window.removeEventListener("keydown", onKeyDown);
  }, []);

  // A wheel turn beside the list, over a dialog that has nothing to scroll, must not scroll the page.
  useEffect(() => {
    const dialog = dialogRef.current;
    if (!dialog) return;
    const onWheel = (event: WheelEvent) => {
      if (listRef.current?.contains(event.target as Node)) return;
      if (dialog.scrollHeight > dialog.clientHeight) return;
      event.preventDefault();
      event.stopPropagation();
    };
    dialog.addEventListener("wheel", onWheel, { passive: false });
    return () => dialog.removeEventListener("wheel", onWheel);
  }, []);

  const choose = (kind: ListedKind) => {
    const list = listRef.current;
    const start = panelStarts(list ?? document.body, panels.current).find((entry) => entry.kind === kind);
    setTracking(chooseCategory(kind));
    list?.scrollTo({ top: start?.top ?? 0, behavior: reducedMotion ? "auto" : "smooth" });
  };

  const onScroll = () => {
    const list = listRef.current;
    if (!list) return;
    const tracked = trackedCategory(panelStarts(list, panels.current), list.scrollTop, list.clientHeight);
    setTracking((current) => trackScroll(current, tracked));
  };

  const list = (
    <div
      ref={listRef}
      className={styles.list}
      onScroll={onScroll}
      // A chosen category the list cannot scroll up to (near the end) must not hold tracking for good.
      onScrollEnd={() =>
        setTracking((current) => (current.suspended ? { ...current, suspended: false } : current))
      }
      // biome-ignore lint/a11y/noNoninteractiveTabindex: the keyboard reaches the list to scroll it
      tabIndex={0}
    >
      {categories.map((category) => (
        <section
          key={category.kind}
          ref={(element) => {
            if (element) panels.current.set(category.kind, element);
            else panels.current.delete(category.kind);
          }}
          aria-label={category.title}
          className={styles.panel}
          data-current={tracking.current === category.kind || undefined}
        >
          <Heading tag="h4" size={HeadingSize.H5}>
            {category.title}
          </Heading>
          <KeyboardShortcutsPanel shortcuts={category.shortcuts} platform={platform} />
        </section>
      ))}
    </div>
  );

  let navigation: ReactNode;
  let body: ReactNode;
  if (withTabs) {
    navigation = (
      <TabList
        size={TabSize.SMALL}
        aria-label={keyboardShortcutsDialogCopy.tabs}
        items={categories.map(({ kind, title }) => ({ id: kind, label: title }))}
        className={styles.tabs}
      />
    );
    // The one panel of the tabs is the whole list, scrolled to the current category.
    body = (
      <TabPanel id={tracking.current} className={styles.tabPanel}>
        {list}
      </TabPanel>
    );
  } else {
    navigation = (
      <Select
        ariaLabel={keyboardShortcutsDialogCopy.select}
        required
        size="small"
        autoWidth
        options={categories.map(({ kind, title }) => ({ value: kind, label: title, ariaLabel: title }))}
        value={tracking.current}
        onChange={(kind) => {
          if (isListedKind(kinds, kind)) choose(kind);
        }}
        className={styles.select}
      />
    );
    body = list;
  }

  const content = (
    <>
      <div className={styles.top}>
        <Heading tag="h3" size={HeadingSize.H4}>
          <span id={titleId}>{keyboardShortcutsDialogCopy.title}</span>
        </Heading>
        {navigation}
        <IconButton
          icon={X}
          size={IconButtonSize.SMALL}
          variant={IconButtonVariant.TERTIARY}
          variantModifier={IconButtonVariantModifier.ALT}
          aria-label={keyboardShortcutsDialogCopy.close}
          onPress={onClose}
          className={styles.close}
        />
      </div>
      {body}
    </>
  );

  return (
    // A non-modal dialog: the page behind stays usable.
    <section
      ref={dialogRef}
      role="dialog"
      aria-modal="false"
      aria-labelledby={titleId}
      tabIndex={-1}
      className={styles.dialog}
      data-theme="dark"
    >
      {withTabs ? (
        <Tabs
          selectedKey={tracking.current}
          onSelectionChange={(kind) => {
            if (isListedKind(kinds, kind) && kind !== tracking.current) choose(kind);
          }}
        >
          {content}
        </Tabs>
      ) : (
        content
      )}
    </section>
  );
}
