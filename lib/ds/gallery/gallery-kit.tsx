import { createContext, type ReactNode, useContext } from "react";
import {
  Button,
  ButtonSize,
  ButtonVariant,
  Heading,
  HeadingSize,
  HeadingVariant,
  useDialogState,
} from "../src/index.ts";
import styles from "./gallery.module.css";

/** Every demo control reports its presses here, so browser tests can tell a key press worked. */
export const PressLogContext = createContext<(name: string) => void>(() => {});
export const usePressLog = () => useContext(PressLogContext);

export function Section({ title, children, id }: { title: string; children: ReactNode; id?: string }) {
  return (
    <section className={styles.section} id={id} aria-label={title}>
      <Heading tag="h2" size={HeadingSize.H3} variant={HeadingVariant.SEMIBOLD}>
        {title}
      </Heading>
      {children}
    </section>
  );
}

export function Row({ children, label, dark }: { children: ReactNode; label?: string; dark?: boolean }) {
  return (
    <div className={dark ? styles.darkRow : styles.row}>
      {label && <span className={styles.rowLabel}>{label}</span>}
      {children}
    </div>
  );
}

/** A button that opens one demo dialog or sheet; the dialog closes only through its owner's state. */
export function Opener({
  label,
  children,
}: {
  label: string;
  children: (props: { isOpen: boolean; onClose: () => void }) => ReactNode;
}) {
  const log = usePressLog();
  const { open, dialogProps } = useDialogState();
  return (
    <>
      <Button size={ButtonSize.MEDIUM} variant={ButtonVariant.SECONDARY} onPress={open}>
        {label}
      </Button>
      {children({
        isOpen: dialogProps.isOpen,
        onClose: () => {
          log(`${label} closed`);
          dialogProps.onClose();
        },
      })}
    </>
  );
}
