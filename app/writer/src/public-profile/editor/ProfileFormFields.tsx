/*
 * Renders the controlled inputs of a profile form: the personal fields and the editable list of
 * links. Nothing typed is kept here; a change goes up through onChange or a method of
 * ProfileLinksState, and the new value comes back as a prop. Row ids tie the list together,
 * serving as React key, drag key and the argument of update and remove. Warnings beside the fields
 * don't stop typing; canSendProfile decides separately whether the form may be sent.
 */
import {
  PUBLIC_PROFILE_BIO_MAX,
  PUBLIC_PROFILE_LINKS_MAX,
  PUBLIC_PROFILE_PRONOUNS_MAX,
} from "@veltrano/api-schemas";
import { useIsNarrowLayout } from "@veltrano/common-react";
import {
  Button,
  ButtonSize,
  ButtonVariant,
  CaptionSize,
  CaptionText,
  ChainLink,
  GripDotsVertical,
  IconButton,
  IconButtonSize,
  IconButtonVariant,
  type IconComponent,
  Label,
  LabelSize,
  Pencil,
  Plus,
  TextArea,
  TextField,
  Trash,
} from "@veltrano/ds";
import { type ReactNode, useEffect, useRef } from "react";
import { GridList, GridListItem } from "react-aria-components";
import { PERSON_NAME_MAX, personNameWarning } from "../../data/current-user/index.ts";
import { isValidProfileLink } from "../data/link-rules.ts";
import styles from "../PublicProfile.module.css";
import { useReorderDrag } from "../reorder/use-reorder-drag.tsx";
import { profileEditorTexts as texts } from "./editor-texts.ts";
import type { AboutYou, ProfileLinkRow, ProfileLinksState } from "./profile-form.ts";

export function SectionEyebrow({ icon: Icon, label }: { icon: IconComponent; label: string }) {
  return (
    <div className={styles.eyebrow}>
      <Icon aria-hidden="true" className={styles.eyebrowIcon} />
      <Label tag="h4" size={LabelSize.MEDIUM}>
        {label}
      </Label>
    </div>
  );
}

export function AboutYouSection({ children }: { children?: ReactNode }) {
  return (
    <section className={styles.section}>
      <SectionEyebrow icon={Pencil} label={texts.aboutYou} />
      {children}
    </section>
  );
}

export function AboutYouFields({
  values,
  onChange,
  displayNameGuidance,
}: {
  values: AboutYou;
  /**
   * Receives the whole AboutYou object with one field replaced, so the caller can store it as it
   * is.
   */
  onChange: (values: AboutYou) => void;
  /**
   * Help text for the name field, replaced by the message of personNameWarning while there is one.
   */
  displayNameGuidance?: string;
}) {
  return (
    <>
      <TextField
        label={texts.displayName}
        value={values.displayName}
        onChange={(displayName) => onChange({ ...values, displayName })}
        guidance={personNameWarning(values.displayName) ?? displayNameGuidance}
        warning={personNameWarning(values.displayName) !== undefined}
        maxLength={PERSON_NAME_MAX}
        clearButtonIcon={null}
      />
      <TextField
        label={texts.pronouns}
        value={values.pronouns}
        onChange={(pronouns) => onChange({ ...values, pronouns })}
        maxLength={PUBLIC_PROFILE_PRONOUNS_MAX}
        clearButtonIcon={null}
      />
      <TextArea
        label={texts.bio}
        value={values.bio}
        onChange={(bio) => onChange({ ...values, bio })}
        rows={3}
        placeholder={texts.bioPlaceholder}
        maxLength={PUBLIC_PROFILE_BIO_MAX}
        showCharacterCount
      />
    </>
  );
}

function LinkRow({
  row,
  number,
  focus,
  state,
}: {
  row: ProfileLinkRow;
  number: number;
  /**
   * Read once, when the row mounts; later changes to it move no focus.
   */
  focus: boolean;
  state: ProfileLinksState;
}) {
  const input = useRef<HTMLInputElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: only when the row first shows
  useEffect(() => {
    // Rows the form starts with match no addedLinkId, so opening a dialog with stored links leaves
    // the focus alone.
    if (!focus) return;
    // After the press that added the row has settled its own focus.
    const frame = requestAnimationFrame(() => input.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, []);
  // An empty row gets no warning because linksToSend drops it. Anything else is checked without
  // its outer spaces, so " ada.example " is judged as "ada.example".
  const trimmed = row.url.trim();
  return (
    <GridListItem id={row.id} textValue={texts.link(number)} className={styles.linkRow}>
      <IconButton
        slot="drag"
        icon={GripDotsVertical}
        variant={IconButtonVariant.TERTIARY}
        size={IconButtonSize.SMALL}
        aria-label={texts.reorderLink(number)}
      />
      <TextField
        ref={input}
        aria-label={texts.link(number)}
        type="url"
        inputMode="url"
        placeholder="https://"
        value={row.url}
        warning={trimmed !== "" && !isValidProfileLink(trimmed)}
        onChange={(url) => state.update(row.id, url)}
        clearButtonIcon={null}
      />
      <IconButton
        icon={Trash}
        variant={IconButtonVariant.TERTIARY}
        size={IconButtonSize.SMALL}
        aria-label={texts.removeLink(number)}
        onPress={() => state.remove(row.id)}
      />
    </GridListItem>
  );
}

/** The link rows, reordered by dragging a row's handle with the pointer or the keyboard. */
export function ProfileLinksEditor({ state }: { state: ProfileLinksState }) {
  const narrow = useIsNarrowLayout();
  // Turns the add button off at the limit. The add method makes the same check on the current
  // rows, so a press that slips in before the re-render adds nothing.
  const full = state.links.length >= PUBLIC_PROFILE_LINKS_MAX;
  const dragAndDropHooks = useReorderDrag({
    // The drag hook asks by row id; an id that is no longer in the list gives an empty string.
    textOf: (id) => state.links.find((row) => row.id === id)?.url ?? "",
    onReorder: state.reorder,
  });
  // Placed in one of two spots: in the section header when wide, below the list at full width when
  // narrow.
  const addButton = (
    <Button
      variant={ButtonVariant.SECONDARY}
      size={narrow ? ButtonSize.LARGE : ButtonSize.SMALL}
      iconLeft={Plus}
      disabled={full}
      onPress={state.add}
      full={narrow}
    >
      {texts.addLink}
    </Button>
  );
  // With no links the list is left out altogether. The "tab" behavior lets Tab reach the controls
  // inside a row and leaves the arrow keys to the text field. Numbers follow position, so a row
  // moved from third to first becomes "Link 1" while its id stays the same.
  return (
    <section className={styles.section}>
      <div className={styles.linksHeader}>
        <SectionEyebrow icon={ChainLink} label={texts.links} />
        <CaptionText size={CaptionSize.C1} className={styles.caption}>
          {texts.upToFive}
        </CaptionText>
        {!narrow && addButton}
      </div>
      {state.links.length > 0 && (
        <GridList
          aria-label={texts.links}
          className={styles.linkList}
          keyboardNavigationBehavior="tab"
          dragAndDropHooks={dragAndDropHooks}
        >
          {state.links.map((row, index) => (
            <LinkRow
              key={row.id}
              row={row}
              number={index + 1}
              focus={row.id === state.addedLinkId}
              state={state}
            />
          ))}
        </GridList>
      )}
      {narrow && addButton}
    </section>
  );
}
