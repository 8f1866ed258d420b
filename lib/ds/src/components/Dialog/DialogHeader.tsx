/*
 * Draws dialog headers for the two containers, a floating modal and a sheet, and for the two
 * dialog types. The floating path picks between a compact header, a full one and one with a back
 * button, which share the same title row and close button. The sheet path hands its pieces to the
 * bottom sheet's header and draws no close button here. Closing is always the caller's function,
 * and the title id is passed down to the element holding the title so that a dialog can be named
 * by it.
 */
import { useIsNarrowLayout } from "@veltrano/common-react";
import clsx from "clsx";
import type { ReactNode } from "react";
import type { IconComponent } from "../../drawing/drawing.tsx";
import { ArrowLeft, X } from "../../icons/index.ts";
import { BottomSheetHeader } from "../BottomSheet/BottomSheetHeader.tsx";
import { Button, IconButton } from "../Button/Button.tsx";
import { ButtonSize, ButtonVariant, IconButtonSize, IconButtonVariant } from "../Button/enums.ts";
import { DialogHeaderLink, type HeaderLink } from "../Link/ActionButton.tsx";
import { BodyText } from "../Text/BodyText.tsx";
import { HeadingSize, TextSize } from "../Text/enums.ts";
import { Heading } from "../Text/Heading.tsx";
import styles from "./DialogHeader.module.css";
import { dialogCopy } from "./dialog-contexts.ts";

export type DialogType = "system" | "feature";
export type DialogHeaderSize = "default" | "compact";

export type SystemDialogHeader = { title: ReactNode; icon?: IconComponent };
/**
 * Every field but the title is optional. A `back` entry changes the floating layout, while the
 * others add a piece to it.
 */
export type FeatureDialogHeader = {
  title: ReactNode;
  icon?: IconComponent;
  description?: ReactNode;
  link?: HeaderLink;
  /** Placed before the close button. */
  end?: ReactNode;
  /**
   * The label and the callback come together, so a back button cannot be given without a name.
   */
  back?: { label: string; onBack: () => void };
};
/**
 * Picks the header shape from the dialog type, so that passing `back` or `link` literally with
 * type "system" is a compile error in `Dialog`.
 */
export type TypedDialogHeaderRecord<T extends DialogType> = T extends "feature"
  ? FeatureDialogHeader
  : SystemDialogHeader;

export type DialogHeaderProps = {
  title: ReactNode;
  description?: ReactNode;
  icon?: IconComponent;
  link?: HeaderLink;
  end?: ReactNode;
  close: () => void;
  isCloseDisabled?: boolean;
  size?: DialogHeaderSize;
  /** Identifier of the title, for the dialog it names. */
  titleId?: string;
};

function CloseButton({
  close,
  disabled,
  size,
}: {
  close: () => void;
  disabled: boolean;
  size: IconButtonSize;
}) {
  // The icon has no text, so the button's accessible name comes from the shared dialog copy. When
  // disabled it stays visible and only stops reacting.
  return (
    <IconButton
      icon={X}
      size={size}
      variant={IconButtonVariant.TERTIARY}
      aria-label={dialogCopy.close}
      disabled={disabled}
      onPress={close}
    />
  );
}

/** The icon, the title and the outward link of a header. */
function TitleRow({
  icon: Icon,
  titleId,
  link,
  children,
}: {
  icon?: IconComponent;
  titleId?: string;
  link?: HeaderLink;
  children: ReactNode;
}) {
  return (
    <div className={styles.titleRow}>
      {Icon && <Icon aria-hidden="true" className={styles.icon} />}
      <div id={titleId} className={styles.title}>
        {children}
      </div>
      {link && <DialogHeaderLink link={link} />}
    </div>
  );
}

/** A dialog's title row (icon, title, link) with the close button, and an optional description under it. */
export function DialogHeader({
  title,
  description,
  icon: Icon,
  link,
  end,
  close,
  isCloseDisabled = false,
  size = "default",
  titleId,
}: DialogHeaderProps) {
  // Compact changes the title from a real h2 to a span with a heading role at level 2, so
  // assistive technology meets the same level in both sizes. It also shrinks the close button.
  const compact = size === "compact";
  return (
    <div className={clsx(styles.header, compact && styles.compact)}>
      <div className={styles.row}>
        <TitleRow icon={Icon} titleId={titleId} link={link}>
          {/* A dialog stands over the page, whose own title is its only first-level heading. */}
          {compact ? (
            <BodyText tag="span" size={TextSize.B2} role="heading" aria-level={2}>
              {title}
            </BodyText>
          ) : (
            <Heading tag="h2" size={HeadingSize.H3}>
              {title}
            </Heading>
          )}
        </TitleRow>
        <div className={styles.end}>
          {end}
          <CloseButton
            close={close}
            disabled={isCloseDisabled}
            size={compact ? IconButtonSize.SMALL : IconButtonSize.MEDIUM}
          />
        </div>
      </div>
      {description !== undefined && (
        <BodyText size={TextSize.B2} className={styles.description}>
          {description}
        </BodyText>
      )}
    </div>
  );
}

/**
 * Leaves out description, link and end, which is why a system dialog shows just its icon, title
 * and close button.
 */
export type CompactDialogHeaderProps = {
  title: ReactNode;
  icon?: IconComponent;
  close: () => void;
  isCloseDisabled?: boolean;
  titleId?: string;
};

/** A compact header with a rule under it, for settings-like dialogs. */
export function CompactDialogHeader(props: CompactDialogHeaderProps) {
  // The fixed size comes after the spread, so nothing in the props can override it.
  return (
    <div className={styles.compactWrapper}>
      <DialogHeader {...props} size="compact" />
    </div>
  );
}

/** The header of a feature subsection: a back button and the close button above the title. */
function SubsectionHeader({
  header,
  close,
  isCloseDisabled,
  titleId,
}: {
  /**
   * `back` is required here, unlike in the general header type, so the component can read its
   * label and callback without a check.
   */
  header: FeatureDialogHeader & { back: NonNullable<FeatureDialogHeader["back"]> };
  close: () => void;
  isCloseDisabled: boolean;
  titleId?: string;
}) {
  const { back, icon: Icon, title, link, description } = header;
  return (
    <div className={styles.header}>
      <div className={styles.row}>
        <Button
          variant={ButtonVariant.TERTIARY}
          size={ButtonSize.MEDIUM}
          iconLeft={ArrowLeft}
          onPress={back.onBack}
        >
          {back.label}
        </Button>
        <CloseButton close={close} disabled={isCloseDisabled} size={IconButtonSize.MEDIUM} />
      </div>
      <TitleRow icon={Icon} titleId={titleId} link={link}>
        <Heading tag="h3" size={HeadingSize.H3}>
          {title}
        </Heading>
      </TitleRow>
      {description !== undefined && (
        <BodyText size={TextSize.B2} className={styles.description}>
          {description}
        </BodyText>
      )}
    </div>
  );
}

/**
 * Type and header are separate here, not linked as in `Dialog`. An omitted type means "system", so
 * a caller with feature fields must pass "feature" to have them drawn.
 */
export type FloatingTypedDialogHeaderProps = {
  type?: DialogType;
  header: SystemDialogHeader | FeatureDialogHeader;
  close: () => void;
  isCloseDisabled?: boolean;
  titleId?: string;
};

/** The header of a typed dialog in a modal: compact for "system", larger for "feature". */
export function FloatingTypedDialogHeader({
  type = "system",
  header,
  close,
  isCloseDisabled = false,
  titleId,
}: FloatingTypedDialogHeaderProps) {
  // Only title and icon are handed on; this branch comes first, so the rest of the function deals
  // with feature headers alone.
  if (type === "system") {
    return (
      <CompactDialogHeader
        title={header.title}
        icon={header.icon}
        close={close}
        isCloseDisabled={isCloseDisabled}
        titleId={titleId}
      />
    );
  }
  // The compiler cannot narrow `header` from `type`, hence the cast. The feature fields are
  // optional, so a plain title and icon also read correctly, with the others undefined.
  const feature = header as FeatureDialogHeader;
  if (feature.back) {
    // Naming `back` again after the spread gives the object the narrowed, non-optional type that
    // the subsection header requires.
    return (
      <SubsectionHeader
        header={{ ...feature, back: feature.back }}
        close={close}
        isCloseDisabled={isCloseDisabled}
        titleId={titleId}
      />
    );
  }
  return (
    <DialogHeader
      title={feature.title}
      description={feature.description}
      icon={feature.icon}
      link={feature.link}
      end={feature.end}
      close={close}
      isCloseDisabled={isCloseDisabled}
      titleId={titleId}
    />
  );
}

/** The header of a typed dialog in a sheet: the sheet header, with the feature pieces but no icon. */
export function SheetTypedDialogHeader({
  type = "system",
  header,
  titleId,
}: {
  type?: DialogType;
  header: SystemDialogHeader | FeatureDialogHeader;
  titleId?: string;
}) {
  // The icon is dropped for both types in a sheet; a system header is left with its title alone.
  if (type === "system") return <BottomSheetHeader titleId={titleId}>{header.title}</BottomSheetHeader>;
  // Without `back`, both the callback and the label below become undefined together.
  const { title, description, link, end, back } = header as FeatureDialogHeader;
  return (
    <BottomSheetHeader
      titleId={titleId}
      description={description}
      link={link}
      end={end}
      onBack={back?.onBack}
      backLabel={back?.label}
    >
      {title}
    </BottomSheetHeader>
  );
}

/** For screens with their own dialog element: the sheet header on the narrow layout, else the floating one. */
export function TypedDialogHeader(props: FloatingTypedDialogHeaderProps) {
  // The layout width decides here, not the container context, since these screens bring their own
  // dialog element. On the narrow layout only the title and its id are passed on.
  if (useIsNarrowLayout())
    return <BottomSheetHeader titleId={props.titleId}>{props.header.title}</BottomSheetHeader>;
  return <FloatingTypedDialogHeader {...props} />;
}
