/**
 * The drawings the first screens draw in their first frame, by symbol id: the edit screen (with
 * the style of the block under the caret, every formatting toggle whatever the window's width,
 * each state of the sync indicator), the library and the first onboarding step. They make the
 * small first sheet, which the page parses before that frame; every other drawing is in the late
 * sheet, loaded once the frame is drawn. A drawing missing here still draws, from the late sheet.
 */
export const FIRST_PAINT_DRAWINGS: ReadonlySet<string> = new Set([
  ...[
    "Avatar Bell Bold Branch Bulb BullseyeArrow BulletList Camera Caption ChainLink Chat ChatLines",
    "Checkmark ChevronDown ChevronLeftDouble ChevronRight ChevronUp CircleCheckmarkFilled CircleUser",
    "ClearFormatting Clock Cloud CloudSlash Code Coffee Collaborators DeleteLeft DotsHorizontal Export",
    "EyeSlash FileText Gear H1 H2 H3 H4 Home HorizontalRule Hourglass Indent Italic LeftSidebar",
    "LineHeight Mask Meatballs Menu Minus OrderedList Outline PaintRoller Paintbrush Paragraph Picture",
    "Plus Quote Redo RefreshCCWClock RefreshClockwiseAlt RightSidebar RoundQuestion Search SidebarFlip",
    "Sliders SnippetSharing Spellcheck Strike Text Underline Undo Unindent Users WavePulse X",
  ]
    .join(" ")
    .split(" ")
    .map((name) => `lib-ds-src-icons-${name}`),
  "lib-ds-src-brand-LogoWide",
  "lib-ds-src-illustrations-FramedFeather",
]);
