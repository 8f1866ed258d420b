/*
 * Draws a centrepiece for lists with nothing in them: the caller supplies icon and texts, and the
 * search variant fills them in from fixed copy, leaving only the class name open.
 */
import { BodyText, Heading, HeadingSize, type IconComponent, MagnifyingGlassQuestion } from "@veltrano/ds";
import clsx from "clsx";
import styles from "./EmptyState.module.css";

const searchEmptyCopy = {
  heading: "Hm... nothing to see here.",
  subheading: "Try searching for a different title.",
} as const;

/** The illustrated block of an empty list. */
export function EmptyState({
  className,
  icon: Icon,
  heading,
  subheading,
}: {
  className?: string;
  icon: IconComponent;
  heading: string;
  subheading: string;
}) {
  // The icon is hidden from screen readers because the heading and text already carry the message.
  return (
    <div className={clsx(styles.empty, className)}>
      <Icon aria-hidden="true" className={styles.illustration} />
      <Heading tag="h2" size={HeadingSize.H4}>
        {heading}
      </Heading>
      <BodyText className={styles.subheading}>{subheading}</BodyText>
    </div>
  );
}

/** The block of a search that found nothing. */
export function SearchEmptyState({ className }: { className?: string }) {
  return <EmptyState className={className} icon={MagnifyingGlassQuestion} {...searchEmptyCopy} />;
}
