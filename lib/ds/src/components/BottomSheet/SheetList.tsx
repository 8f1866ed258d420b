import { type ReactNode, useContext } from "react";
import { useIsHidden } from "react-aria/private/collections/Hidden";
import {
  ListBox,
  type ListBoxProps,
  OverlayTriggerStateContext,
  SelectStateContext,
} from "react-aria-components";
import { BottomSheet } from "./BottomSheet.tsx";
import { BottomSheetHeader } from "./BottomSheetHeader.tsx";
import styles from "./SheetList.module.css";

export type SheetListProps = {
  title?: ReactNode;
  modal?: boolean;
  /** Further properties of the list box (its label, its selection outside a select). */
  listProps?: Omit<ListBoxProps<object>, "children" | "className">;
  children?: ReactNode;
};

/**
 * The option list of a select or menu on the narrow layout: a sheet, open while the
 * surrounding trigger state is, holding an optional title and the list.
 */
export function SheetList({ title, modal = false, listProps, children }: SheetListProps) {
  const overlay = useContext(OverlayTriggerStateContext);
  // Inside a select the select's own selection state drives the list, multiple selection included.
  const inSelect = useContext(SelectStateContext) !== null;
  const list = (
    <ListBox
      // A select moves the focus into its list itself; otherwise the list takes it when the sheet opens.
      {...(inSelect
        ? {}
        : { selectionMode: "single" as const, disallowEmptySelection: true, autoFocus: true })}
      {...listProps}
      className={styles.list}
    >
      {children}
    </ListBox>
  );
  // The kit's pass that only collects the options needs the list alone.
  if (useIsHidden()) return list;
  return (
    <BottomSheet modal={modal} isOpen={overlay?.isOpen ?? false} onClose={() => overlay?.close()}>
      {title !== undefined && <BottomSheetHeader>{title}</BottomSheetHeader>}
      {list}
    </BottomSheet>
  );
}
