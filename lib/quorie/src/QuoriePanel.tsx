/*
 * Shows a developer dialog when a key press or a window event asks for it. The hook holds the open
 * flag and its listeners, the frame mounts the dialog only while that flag is true, and the dialog
 * reports its close button back through `onClose`. Since closing unmounts everything inside, the
 * chosen side and the folding of the sections start over at the next opening.
 */
import { useIsNarrowLayout } from "@veltrano/common-react";
import {
  ArrowLeft,
  ArrowRight,
  drawing,
  Heading,
  HeadingSize,
  IconButton,
  IconButtonSize,
  IconButtonVariant,
  X,
} from "@veltrano/ds";
import clsx from "clsx";
import { type ReactNode, useEffect, useState } from "react";
import { isQuorieToggleKey, QUORIE_OPEN_EVENT } from "./open-event.ts";
import styles from "./Quorie.module.css";
import { DevelopmentOptionsSection } from "./sections.tsx";

const QuorieIllustration = drawing("lib-quorie-src-Quorie", "0 0 522 354");

export const quorieCopy = {
  title: "Quorie",
  close: "Close",
  moveLeft: "Move to the left",
  moveRight: "Move to the right",
} as const;

/** Open or closed, toggled by Meta+Shift+Control+K and opened by the open event; closed at first. */
export function useQuorieOpen(target: Window = window): [boolean, (open: boolean) => void] {
  // Each call keeps its own flag: two mounted users of the hook would both react to the same key
  // press.
  const [open, setOpen] = useState(false);
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (!isQuorieToggleKey(event)) return;
      // Reached only for the toggle keys, so other key presses keep their browser default.
      event.preventDefault();
      // The updater form matters: the effect runs again only when `target` changes, so a captured
      // `open` would go stale and a second press would not close the panel.
      setOpen((current) => !current);
    };
    // Sets true instead of toggling, so an open event sent while the panel is open leaves it open.
    const onOpen = () => setOpen(true);
    target.addEventListener("keydown", onKeyDown);
    target.addEventListener(QUORIE_OPEN_EVENT, onOpen);
    // Removal needs the same function objects that were added; otherwise the old listeners would
    // outlive an unmount or a change of `target`.
    return () => {
      target.removeEventListener("keydown", onKeyDown);
      target.removeEventListener(QUORIE_OPEN_EVENT, onOpen);
    };
  }, [target]);
  return [open, setOpen];
}

/**
 * The hidden developer panel over the screen. Nothing renders while it is closed, so every
 * section reads its data anew at each opening. `fixed` holds the sections every screen shows.
 */
export function QuoriePanelFrame({ children, fixed }: { children?: ReactNode; fixed?: ReactNode }) {
  const [open, setOpen] = useQuorieOpen();
  // Must come after the hook: its listeners stay attached while the panel is closed, which is how
  // it can open again.
  if (!open) return null;
  return (
    <OpenPanel onClose={() => setOpen(false)} fixed={fixed}>
      {children}
    </OpenPanel>
  );
}

function OpenPanel({
  children,
  fixed,
  onClose,
}: {
  children?: ReactNode;
  fixed?: ReactNode;
  onClose: () => void;
}) {
  const [side, setSide] = useState<"right" | "left">("right");
  // A narrow layout drops only the row with the move button; `side` is kept, so a panel moved left
  // is still on the left when the layout widens.
  const narrow = useIsNarrowLayout();
  return (
    <section
      role="dialog"
      aria-label={quorieCopy.title}
      className={clsx(styles.panel, side === "left" ? styles.left : styles.right)}
      data-quorie=""
    >
      <header className={styles.panelHeader}>
        <Heading tag="h2" size={HeadingSize.H3}>
          {quorieCopy.title}
        </Heading>
        <QuorieIllustration aria-hidden="true" className={styles.illustration} />
        <IconButton
          icon={X}
          size={IconButtonSize.MEDIUM}
          variant={IconButtonVariant.TERTIARY}
          aria-label={quorieCopy.close}
          onPress={onClose}
        />
      </header>
      <div className={styles.content}>
        {children}
        {fixed}
        <DevelopmentOptionsSection />
        {narrow ? null : (
          <div className={styles.positionRow}>
            <IconButton
              icon={side === "right" ? ArrowLeft : ArrowRight}
              size={IconButtonSize.SMALL}
              variant={IconButtonVariant.SECONDARY}
              aria-label={side === "right" ? quorieCopy.moveLeft : quorieCopy.moveRight}
              onPress={() => setSide(side === "right" ? "left" : "right")}
            />
          </div>
        )}
      </div>
    </section>
  );
}
