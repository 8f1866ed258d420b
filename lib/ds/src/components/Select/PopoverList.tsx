import { useIsNarrowLayout } from "@veltrano/common-react";
import clsx from "clsx";
import { type ReactNode, useContext, useId } from "react";
import {
  ListBox,
  type ListBoxProps,
  OverlayTriggerStateContext,
  Button as Pressable,
  SelectStateContext,
} from "react-aria-components";
import type { IconComponent } from "../../drawing/drawing.tsx";
import { SheetList } from "../BottomSheet/SheetList.tsx";
import { Popover, type PopoverProps } from "../Popover/Popover.tsx";
import { BodyText } from "../Text/BodyText.tsx";
import { TextSize } from "../Text/enums.ts";
import { Label } from "../Text/Label.tsx";
import styles from "./PopoverList.module.css";

export type PopoverListHeader = {
  title: ReactNode;
  description?: ReactNode;
  icon?: IconComponent;
  /** Makes the whole header pressable; pressing it closes the popover first. */
  onPress?: () => void;
};

export type PopoverListProps = {
  placement?: PopoverProps["placement"];
  header?: PopoverListHeader;
  className?: string;
  /** On the narrow layout the list opens in a modal bottom sheet, under the header's title. */
  sheetOnNarrow?: boolean;
  /** Further properties of the list box (its label, its selection outside a select). */
  listProps?: Omit<ListBoxProps<object>, "children" | "className">;
  children?: ReactNode;
};

function Header({
  header,
  titleId,
  descriptionId,
}: {
  header: PopoverListHeader;
  titleId: string;
  descriptionId: string;
}) {
  const overlay = useContext(OverlayTriggerStateContext);
  const { icon: Icon, title, description, onPress } = header;
  const content = (
    <>
      <span className={styles.headerTitle}>
        {Icon && <Icon aria-hidden="true" className={styles.headerIcon} />}
        <span id={titleId}>
          <Label>{title}</Label>
        </span>
      </span>
      {description !== undefined && (
        <BodyText id={descriptionId} size={TextSize.B2} className={styles.headerDescription}>
          {description}
        </BodyText>
      )}
    </>
  );
  if (!onPress) return <div className={styles.header}>{content}</div>;
  return (
    <Pressable
      className={clsx(styles.header, styles.pressableHeader)}
      aria-labelledby={titleId}
      aria-describedby={description !== undefined ? descriptionId : undefined}
      onPress={() => {
        overlay?.close();
        onPress();
      }}
    >
      {content}
    </Pressable>
  );
}

/** Whether a list with `sheetOnNarrow` opens in a sheet here; its rows are then large. */
export function useListInSheet(sheetOnNarrow: boolean): boolean {
  return useIsNarrowLayout() && sheetOnNarrow;
}

/** The popover that holds an option list, optionally under a header; a sheet on the narrow layout when asked. */
export function PopoverList({
  placement,
  header,
  className,
  sheetOnNarrow = false,
  listProps,
  children,
}: PopoverListProps) {
  const inSheet = useListInSheet(sheetOnNarrow);
  const titleId = useId();
  const descriptionId = useId();
  // Inside a select the select's own selection state drives the list, multiple selection included.
  const inSelect = useContext(SelectStateContext) !== null;
  const described = header
    ? [titleId, header.description !== undefined ? descriptionId : undefined].filter(Boolean).join(" ")
    : undefined;
  if (inSheet)
    return (
      <SheetList modal title={header?.title} listProps={listProps}>
        {children}
      </SheetList>
    );
  return (
    <Popover placement={placement} legacyStyles={false} className={clsx(styles.popoverList, className)}>
      {header && <Header header={header} titleId={titleId} descriptionId={descriptionId} />}
      <ListBox
        {...(inSelect ? {} : { selectionMode: "single" as const, disallowEmptySelection: true })}
        {...listProps}
        aria-describedby={described}
        className={styles.list}
      >
        {children}
      </ListBox>
    </Popover>
  );
}
