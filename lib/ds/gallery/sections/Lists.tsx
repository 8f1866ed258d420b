/*
 * Shows selects, a popover list and menus, with the option data kept in module-level arrays.
 * Selects hold their chosen values in state here, apart from a few pinned samples. Popovers and
 * menus are opened in two ways: a react-aria-components trigger wraps button and overlay and
 * manages opening, or the owner keeps the open state and an anchor ref itself. Choosing an entry
 * usually ends in a log call.
 */
import { useRef, useState } from "react";
import { DialogTrigger, Button as KitButton, MenuTrigger } from "react-aria-components";
import {
  Button,
  ButtonSize,
  ButtonVariant,
  Copy,
  DotsHorizontal,
  FileText,
  IconButton,
  IconButtonVariant,
  ListOption,
  MenuActionList,
  MenuItem,
  MenuPopover,
  MenuSection,
  Paragraph,
  Pencil,
  PopoverList,
  Select,
  SelectDisplayStyle,
  Trash,
} from "../../src/index.ts";
import styles from "../gallery.module.css";
import { Row, Section, usePressLog } from "../gallery-kit.tsx";

/**
 * The "as const" keeps the literal type "error"; without it the property would widen to string and
 * no longer fit a union of style names.
 */
const roles = [
  { value: "editor", label: "Editor", ariaLabel: "Editor" },
  { value: "commenter", label: "Commenter", ariaLabel: "Commenter" },
  { value: "viewer", label: "Viewer", ariaLabel: "Viewer" },
  { value: "remove", label: "Remove access", ariaLabel: "Remove access", style: "error" as const },
];
/**
 * The order matters: the icon-only select takes fonts.slice(1), which drops the theme entry and
 * leaves Literata and Manrope. An entry put in front of it would bring the theme entry into that
 * select.
 */
const fonts = [
  { value: "", label: "Theme font", ariaLabel: "Theme font" },
  { value: "literata", label: "Literata", ariaLabel: "Literata", icon: FileText },
  { value: "manrope", label: "Manrope", ariaLabel: "Manrope" },
];
/**
 * Derives each option from the day's name: "Monday" gives the value "monday" with "Monday" as
 * label and ariaLabel. The starting selection in Selects is written in these lower-case values.
 */
const days = ["Monday", "Tuesday", "Wednesday", "Thursday", "Friday"].map((day) => ({
  value: day.toLowerCase(),
  label: day,
  ariaLabel: day,
}));

/**
 * Role, font and writing days are live. The zoom and text style selects pass a constant value, so
 * a choice there is logged but the value handed back stays "100" or "literata".
 */
function Selects() {
  const log = usePressLog();
  // Undefined stands for no choice yet, which is the case the placeholder is for.
  const [role, setRole] = useState<string | undefined>(undefined);
  const [font, setFont] = useState<string | undefined>("");
  // A multiple select works with an array of values. The start is deliberately not in weekday
  // order in the data, and nothing here sorts it.
  const [writingDays, setWritingDays] = useState<string[]>(["wednesday", "monday"]);
  return (
    <>
      <div className={styles.columns}>
        <Select
          label="Role"
          sheetOnNarrow
          placeholder="Choose a role"
          options={roles}
          value={role}
          onChange={(value) => {
            setRole(value);
            log(`Role ${value}`);
          }}
          guidance="What they may do in this document"
        />
        <Select label="Font" options={fonts} value={font} onChange={setFont} align="end" />
        <Select
          label="Writing days"
          multiple
          displayStyle={SelectDisplayStyle.CHECKBOX}
          options={days}
          value={writingDays}
          onChange={(value) => {
            // The handler receives the complete new selection, not the day that changed, so it
            // replaces the array outright. Adding Friday to the first two logs "Writing days 3".
            setWritingDays(value);
            log(`Writing days ${value.length}`);
          }}
        />
        <Select label="Disabled select" options={roles} value="viewer" onChange={() => {}} disabled />
      </div>
      <Row label="Small, subtle, icon">
        <Select
          ariaLabel="Zoom"
          size="small"
          subtle
          autoWidth
          placement="top"
          options={[
            { value: "100", label: "100%", ariaLabel: "100%" },
            { value: "125", label: "125%", ariaLabel: "125%" },
          ]}
          value="100"
          onChange={(value) => log(`Zoom ${value}`)}
        />
        <Select
          ariaLabel="Text style"
          icon={Paragraph}
          iconOnly
          options={fonts.slice(1)}
          value="literata"
          onChange={(value) => log(`Text style ${value}`)}
        />
      </Row>
    </>
  );
}

/**
 * DialogTrigger ties the press on its button to the popover beside it, so no open state or ref is
 * needed here. Choosing an option reports through onAction with the option's id as key, so "novel"
 * logs "Template novel"; the header has its own press handler.
 */
function StandalonePopoverList() {
  const log = usePressLog();
  return (
    <DialogTrigger>
      <Button size={ButtonSize.MEDIUM} variant={ButtonVariant.SECONDARY}>
        Pick a template
      </Button>
      <PopoverList
        placement="bottom start"
        sheetOnNarrow
        header={{
          title: "Templates",
          description: "Start from a shape",
          onPress: () => log("All templates"),
        }}
        listProps={{ "aria-label": "Templates", onAction: (key) => log(`Template ${key}`) }}
      >
        <ListOption id="novel" label="Novel" textValue="Novel" hint="3 acts" />
        <ListOption id="essay" label="Essay" textValue="Essay" />
        <ListOption id="script" label="Script" textValue="Script" disabled />
      </PopoverList>
    </DialogTrigger>
  );
}

/**
 * Opens a menu without a MenuTrigger. The component therefore provides the two things the trigger
 * would have: an element to position against and the open state.
 */
function OwnerOpenedMenu() {
  const log = usePressLog();
  // Null until the button has mounted. That is early enough, because the menu starts closed and is
  // opened only by a press on that same button.
  const anchor = useRef<HTMLButtonElement>(null);
  // The button only ever sets this to true. Closing comes back through onOpenChange, so without
  // that link the menu would stay open after a choice or a press outside.
  const [open, setOpen] = useState(false);
  return (
    <>
      <KitButton ref={anchor} className={styles.plainButton} onPress={() => setOpen(true)}>
        Open owner menu
      </KitButton>
      <MenuPopover
        triggerRef={anchor}
        isOpen={open}
        onOpenChange={setOpen}
        aria-label="Owner menu"
        placement="bottom start"
      >
        <MenuItem id="owner-first" label="Owner first" onClick={() => log("Owner first")} />
        <MenuItem id="owner-second" label="Owner second" onClick={() => log("Owner second")} />
      </MenuPopover>
    </>
  );
}

/**
 * In the first menu the actions are an array of groups: three entries in the first group and
 * Delete alone in the second. A new action has to go inside one of the inner arrays. The entries'
 * handlers sit under props, next to flags such as disabled and error.
 */
export function Lists() {
  const log = usePressLog();
  return (
    <>
      <Section title="Select and option lists">
        <Selects />
        <Row label="Popover list">
          <StandalonePopoverList />
        </Row>
      </Section>
      <Section title="Menus">
        <Row label="Menus">
          <MenuTrigger>
            <IconButton
              icon={DotsHorizontal}
              variant={IconButtonVariant.SECONDARY}
              aria-label="Document actions"
            />
            <MenuPopover placement="bottom start">
              <MenuActionList
                actions={[
                  [
                    { label: "Rename", icon: Pencil, props: { onClick: () => log("Rename") } },
                    { label: "Duplicate", icon: Copy, props: { onClick: () => log("Duplicate") } },
                    { label: "Move to folder", props: { disabled: true } },
                  ],
                  [{ label: "Delete", icon: Trash, props: { error: true, onClick: () => log("Delete") } }],
                ]}
              />
            </MenuPopover>
          </MenuTrigger>
          <MenuTrigger>
            <Button size={ButtonSize.MEDIUM} variant={ButtonVariant.SECONDARY}>
              Sort by
            </Button>
            <MenuPopover placement="bottom start">
              <MenuSection label="Order">
                <MenuItem id="recent" label="Most recent" onClick={() => log("Most recent")} />
                <MenuItem id="name" label="Name" brand onClick={() => log("Name")} />
              </MenuSection>
              <MenuSection label="Layout" horizontal>
                <MenuItem id="grid" label="Grid" onClick={() => log("Grid")} />
                <MenuItem id="list" label="List" onClick={() => log("List")} />
              </MenuSection>
            </MenuPopover>
          </MenuTrigger>
          <OwnerOpenedMenu />
        </Row>
      </Section>
    </>
  );
}
