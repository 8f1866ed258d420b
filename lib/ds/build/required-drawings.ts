/**
 * The drawings the sheet must hold, with their view boxes (width by height),
 * written out independently of the drawing catalogue so a test can hold them against each other.
 */
const table = `
icons 24x24: ArrowDown ArrowDownWideShort ArrowLeft ArrowRight ArrowRightBracket ArrowUp ArrowUpRight ArrowUpWideShort AtSign Avatar Bluesky Bold Book BookOpen Branch Bulb BullseyeArrow Calendar Caption ChainLink ChatLines CheckDouble ChevronDown ChevronRight ChevronUp CircleExclamation CircleUser ClapHandsBackground ClapHandsForeground ClearFormatting Cloud CloudSlash CodeMerge Collaborators DeleteLeft DotsHorizontal Download Export Eye EyeSlash File Files FileText Floppy Folder FolderArrowRight Gear Gif Globe GripDotsVertical H1 H2 H3 H4 HTML ICursor Import Indent Information Instagram Italic Link LoopVertical Mask Meatballs MemoPencil MenuAlt2 MessageCircle Minus NewFile PageBreak Paintbrush Paperclip Paragraph Pause Pencil Picture PictureXMark Play Plus Refresh RefreshCCW RefreshCCWClock RefreshClockwiseAlt Return Search Send SendAlt1 SignalSteam Sliders Smiley Sparkles Stop Strike Template Text Trash TriangleExclamation Underline Unindent Users X
icons 20x20: Bell Broom Chat ChevronLeft Coffee Handshake Keyboard LetterSpacing LineHeight Mail Menu Outline ParagraphSpacing RefreshCWAlt2 RoundQuestion SidebarFlip Spellcheck Squares Unlock WordSpacing
icons 16x16: ChartLine ChevronLeftDouble ChevronRightDouble Clock ListCheck Lock SnippetSharing Stopwatch
icons 22x22: ImportDocument Merge Palette TextAlignJustify TextAlignLeft
icons 25x25: BulletList Code HorizontalRule OrderedList Quote
icons 26x26: PaintRoller Redo Undo
icons 14x14: CircleCheckmark DotsVertical
icons 18x18: CircleCheckmarkFilled Home
icons 20x18: LeftSidebar RightSidebar
icons 20x21: ChainLinkBroken Copy
icons 23x22: TextAlignCenter TextAlignRight
icons 35x24: AO3Logo
icons 6x6: Badge
icons 15.5x19.5: BookSection
icons 18x16: Camera
icons 17x16: Checkmark
icons 24x19: Discord
icons 15x15: EyeDropper
icons 13x12: Gradient
icons 28x28: Hourglass
icons 11.667x11.667: ImageSize
icons 42.484x45.059: InformationDecorative
icons 32x32: Offline
icons 34x32: PlusSmall
icons 21x24: TikTok
icons 14x24: Tumblr
icons 48x48: WarningSign
icons 19x15: WavePulse
icons-handmade 48x48: Branch WarningSign
icons-handmade 50x64: Disconnected
icons-handmade 64x61: Duplicate
icons-handmade 206x148: Invitation
icons-handmade 215x158: LinkExpired
icons-handmade 64x64: Merge
icons-handmade 165x68: Paperplane
icons-handmade 75x79: ReaderPreview
icons-handmade 63.042x85.361: SandClock
icons-handmade 96x96: WitheredFlower
illustrations 254x188: Book
illustrations 320x180: BookSearch
illustrations 161x103: ChatBubbles
illustrations 30.605x28.054: DoubleCheck
illustrations 325x188: Feather
illustrations 142x96: Folder
illustrations 160.503x171.213: FramedFeather
illustrations 207x147: InsightsEmpty
illustrations 175x91: InsightsProcessing
illustrations 144x180: MagnifyingGlassQuestion
illustrations 265.025x139.709: OpenBook
illustrations 83x43: QuorieSunglasses
illustrations 98x51: ReadingGlasses
illustrations 104x104: Shredder
illustrations 53x43: SpeechBubble3Dots
illustrations 199x10: TitleUnderline
illustrations 32x32: Trash
illustrations 137.544x120.304: WifiSlash
brand 87x20: Logo
brand 148x34: LogoWide
brand 24x24: LogoSmall
brand 533x536: Stamp
brand 2433x2140: StampSimple
brand 480x103: tessil
components-Tooltip 14x14: TooltipArrow
`;

/**
 * Turns each table line into one entry per name, in the table's order. The outer trim matters: the
 * template begins and ends with a line break, and an empty line would still yield an entry, with
 * no name and an undefined height. A name may occur in more than one family, as Trash does in
 * icons and illustrations, because the family is part of the id.
 */
export const requiredDrawings: { id: string; viewBox: string }[] = table
  .trim()
  .split("\n")
  .flatMap((line) => {
    // For "icons 18x18: CircleCheckmarkFilled Home" the head is "icons 18x18" and the rest holds
    // the names. Only the first two pieces are used, so anything after a second colon would be
    // dropped.
    const [head = "", names = ""] = line.split(":");
    // Splits at every single space, so exactly one must stand between family and size; with two,
    // the size would come out empty. Hyphens in a family are kept, as in
    // `lib-ds-src-components-Tooltip-TooltipArrow`.
    const [family, size = ""] = head.split(" ");
    // Width and height stay text, so decimals reach the view box just as written: 30.605x28.054
    // becomes "0 0 30.605 28.054".
    const [width, height] = size.split("x");
    // Without the trim, the space after the colon would make an empty first name. A line with no
    // names at all would still give one entry, whose id ends in a hyphen.
    return names
      .trim()
      .split(/\s+/)
      .map((name) => ({ id: `lib-ds-src-${family}-${name}`, viewBox: `0 0 ${width} ${height}` }));
  });
