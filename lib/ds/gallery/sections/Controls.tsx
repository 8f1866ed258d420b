/*
 * Renders sample buttons, icon buttons, toggles and links in their sizes, variants and states, so
 * that they can be looked at and tried out by hand. Much of the markup is generated by looping
 * over the values of the component library's own enums, while one-off combinations are written out
 * below the loops. Handlers pass a short text to the function returned by usePressLog, which is
 * how a press leaves a trace. The disabled samples get no handler. Only the toggles keep state,
 * and each one holds its own.
 */
import { useState } from "react";
import {
  ActionButton,
  Bold,
  Button,
  ButtonSize,
  ButtonStatus,
  ButtonVariant,
  ButtonVariantModifier,
  ChevronRight,
  DialogHeaderLink,
  Download,
  IconButton,
  IconButtonSize,
  IconButtonStatus,
  IconButtonVariant,
  IconButtonVariantModifier,
  InlineLink,
  Italic,
  LinkButton,
  LinkIconButton,
  Plus,
  Search,
  SmartLink,
  ToggleButton,
  ToggleButtonSize,
  Trash,
} from "../../src/index.ts";
import { Row, Section, usePressLog } from "../gallery-kit.tsx";

/**
 * Upper-cases the first character and leaves the rest alone, so "two words" becomes "Two words".
 * Empty text comes back empty, because charAt(0) then yields an empty string rather than throwing.
 */
const titled = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/**
 * Supplies the pressed state that ToggleButton receives through isPressed. Since the state lives
 * in this wrapper, the toggles rendered by Controls flip independently of one another. Leaving out
 * size or border hands undefined to ToggleButton, which leaves the choice to that component.
 */
function Toggle({ name, size, border }: { name: string; size?: ToggleButtonSize; border?: boolean }) {
  // The name decides the starting state: "Italic" begins pressed and other names begin unpressed,
  // so both looks are visible before anything is touched. The name is read for this on the first
  // render only; a later change of it would not reset the state.
  const [on, setOn] = useState(name === "Italic");
  const log = usePressLog();
  return (
    <ToggleButton
      icon={name === "Bold" ? Bold : Italic}
      aria-label={name}
      size={size}
      border={border}
      isPressed={on}
      onPress={() => {
        // The updater form flips the latest queued value, so two presses handled before a render
        // still cancel out. Logging stays outside the updater because React expects updaters to be
        // pure and may call them twice in Strict Mode, which would double the entry.
        setOn((value) => !value);
        // Logs the name and not the new state, so switching on and switching off produce the same
        // text.
        log(name);
      }}
    />
  );
}

/**
 * The grids follow the enums: a value added to ButtonVariant gets a row here, and a button in the
 * dark row, without an edit. A variant row holds one button per size plus an error and a disabled
 * one, so three sizes would give five buttons. The enum values serve as React keys and as part of
 * labels and log texts, so they must be distinct strings. Icon buttons work the same way, but
 * build an aria-label from variant and size because they have no visible text.
 */
export function Controls() {
  const log = usePressLog();
  return (
    <>
      <Section title="Buttons">
        {Object.values(ButtonVariant).map((variant) => (
          <Row key={variant} label={titled(variant)}>
            {Object.values(ButtonSize).map((size) => (
              <Button
                key={size}
                size={size}
                variant={variant}
                iconLeft={size === ButtonSize.LARGE ? Plus : undefined}
                onPress={() => log(`${titled(variant)} ${size}`)}
              >
                {titled(variant)} {size}
              </Button>
            ))}
            <Button
              variant={variant}
              status={ButtonStatus.ERROR}
              iconRight={Trash}
              onPress={() => log(`${titled(variant)} error`)}
            >
              {titled(variant)} error
            </Button>
            <Button variant={variant} disabled>
              {titled(variant)} disabled
            </Button>
          </Row>
        ))}
        <Row label="Alt, on the dark surface" dark>
          {Object.values(ButtonVariant).map((variant) => (
            <Button
              key={variant}
              variant={variant}
              size={ButtonSize.MEDIUM}
              variantModifier={ButtonVariantModifier.ALT}
              onPress={() => log(`${titled(variant)} alt`)}
            >
              {titled(variant)} alt
            </Button>
          ))}
        </Row>
        <Row label="Centred, full width">
          <Button
            centered
            full
            size={ButtonSize.MEDIUM}
            iconRight={ChevronRight}
            onPress={() => log("Full width")}
          >
            Full width
          </Button>
        </Row>
      </Section>
      <Section title="Icon and toggle buttons">
        {Object.values(IconButtonVariant).map((variant) => (
          <Row key={variant} label={titled(variant)}>
            {Object.values(IconButtonSize).map((size) => (
              <IconButton
                key={size}
                icon={Search}
                size={size}
                variant={variant}
                aria-label={`Search ${variant} ${size}`}
                onPress={() => log(`Search ${variant} ${size}`)}
              />
            ))}
            <IconButton
              icon={Plus}
              variant={variant}
              round
              aria-label={`Add ${variant} round`}
              onPress={() => log(`Add ${variant} round`)}
            />
            <IconButton
              icon={Bold}
              variant={variant}
              pressed
              aria-label={`Bold ${variant} pressed`}
              onPress={() => log(`Bold ${variant} pressed`)}
            />
            <IconButton
              icon={Trash}
              variant={variant}
              status={IconButtonStatus.ERROR}
              aria-label={`Delete ${variant}`}
              onPress={() => log(`Delete ${variant}`)}
            />
            <IconButton
              icon={Download}
              variant={variant}
              disabled
              aria-label={`Download ${variant} disabled`}
            />
          </Row>
        ))}
        <Row label="Tertiary success, pressed">
          <IconButton
            icon={Bold}
            variant={IconButtonVariant.TERTIARY}
            status={IconButtonStatus.SUCCESS}
            pressed
            aria-label="Resolved"
            onPress={() => log("Resolved")}
          />
        </Row>
        <Row label="Alt" dark>
          {Object.values(IconButtonVariant).map((variant) => (
            <IconButton
              key={variant}
              icon={Plus}
              variant={variant}
              variantModifier={IconButtonVariantModifier.ALT}
              aria-label={`Add ${variant} alt`}
              onPress={() => log(`Add ${variant} alt`)}
            />
          ))}
        </Row>
        <Row label="Toggle buttons">
          <Toggle name="Bold" size={ToggleButtonSize.SMALL} />
          <Toggle name="Italic" />
          <Toggle name="Bold without border" border={false} size={ToggleButtonSize.LARGE} />
          <ToggleButton icon={Bold} aria-label="Bold disabled" disabled />
        </Row>
      </Section>
      <Section title="Links">
        <Row label="Smart links">
          <SmartLink href="#links" onClick={() => log("Internal link")}>
            Internal link
          </SmartLink>
          <SmartLink
            href="https://example.com/"
            onClick={(event) => {
              // Cancels the browser's default action for the click, so the page is not left for
              // the external address and the log entry stays readable. The other links point at a
              // fragment of the same page and need no such step.
              event.preventDefault();
              log("External link");
            }}
          >
            External link
          </SmartLink>
          <SmartLink href="#links" disabled>
            Disabled link
          </SmartLink>
        </Row>
        <Row label="Link buttons">
          <LinkButton href="#links" onClick={() => log("Link button")} data-testid="link-button">
            Link button
          </LinkButton>
          <LinkButton
            href="#links"
            variant={ButtonVariant.SECONDARY}
            size={ButtonSize.MEDIUM}
            onClick={() => log("Secondary link")}
          >
            Secondary link
          </LinkButton>
          <LinkButton href="#links" disabled variant={ButtonVariant.SECONDARY} size={ButtonSize.MEDIUM}>
            Disabled link button
          </LinkButton>
          <LinkIconButton
            href="#links"
            icon={ChevronRight}
            variant={IconButtonVariant.SECONDARY}
            aria-label="Next page"
            onClick={() => log("Next page")}
          />
          <DialogHeaderLink
            link={{ label: "Help centre", href: "#links", onClick: () => log("Help centre") }}
          />
        </Row>
        <Row label="Actions">
          <ActionButton
            action={{ kind: "link", label: "Action link", href: "#links", onClick: () => log("Action link") }}
          />
          <ActionButton
            action={{
              kind: "button",
              label: "Action button",
              variant: ButtonVariant.SECONDARY,
              // The kind field selects the shape of the action: "button" goes with onPress, while
              // the "link" action above carries href and onClick. Changing the kind means changing
              // the handler's name with it.
              onPress: () => log("Action button"),
            }}
          />
        </Row>
        <Row label="Inline links">
          <InlineLink href="#links" iconRight={ChevronRight}>
            Inline anchor
          </InlineLink>
          <InlineLink onClick={() => log("Inline button")} iconLeft={Plus}>
            Inline button
          </InlineLink>
        </Row>
      </Section>
    </>
  );
}
