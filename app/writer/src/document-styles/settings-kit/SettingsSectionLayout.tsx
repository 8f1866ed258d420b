/*
 * Draws the static frame of a settings panel: a section with an `h2` heading and, among its
 * children, groups with `h3` headings around their rows. The components hold no state and pass
 * nothing to each other, so a group belongs to a section by its place in the markup alone.
 * Optional parts get their wrapper only when their content is truthy, so an absent banner leaves
 * no empty styled box.
 */
import { BodyText, Heading, HeadingSize, TextSize } from "@veltrano/ds";
import clsx from "clsx";
import type { ReactNode } from "react";
import { SettingsGroupLayout } from "./availability.ts";
import styles from "./kit.module.css";

/** One section's panel: its heading, an optional banner, its groups and its actions. */
export function SettingsSectionLayout({
  title,
  subtitle,
  banner,
  actions,
  className,
  children,
}: {
  title: string;
  subtitle?: ReactNode;
  banner?: ReactNode;
  actions?: ReactNode;
  className?: string;
  children?: ReactNode;
}) {
  return (
    <div className={clsx(styles.section, className)}>
      <div className={styles.sectionHeading}>
        <Heading tag="h2" size={HeadingSize.H3}>
          {title}
        </Heading>
        {subtitle ? (
          <BodyText size={TextSize.B2} className={styles.subtitle}>
            {subtitle}
          </BodyText>
        ) : null}
      </div>
      {banner ? <div className={styles.banner}>{banner}</div> : null}
      {children}
      {actions ? <div className={styles.actions}>{actions}</div> : null}
    </div>
  );
}

/** A titled group of rows, side by side in columns or stacked. */
export function SettingsGroup({
  name,
  layout = SettingsGroupLayout.COLUMNS,
  className,
  children,
}: {
  name: string;
  /**
   * The value is also a key into the CSS module: "columns" picks `styles.columns`, so a new layout
   * needs a class of the same name.
   */
  layout?: SettingsGroupLayout;
  className?: string;
  children?: ReactNode;
}) {
  return (
    <section className={clsx(styles.group, className)}>
      <Heading tag="h3" size={HeadingSize.H4}>
        {name}
      </Heading>
      <div className={clsx(styles.rows, styles[layout])} data-layout={layout}>
        {children}
      </div>
    </section>
  );
}
