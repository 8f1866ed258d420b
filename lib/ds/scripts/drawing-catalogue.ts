/**
 * Every drawing of the sprite sheet: its family, name, view box and where its
 * artwork comes from. Most artwork is a Tabler icon (MIT) fitted into the view
 * box; wordmarks are set from the shipped fonts; a few small shapes are drawn here.
 */

export type Layer = {
  /** A Tabler icon, "outline/<name>" or "filled/<name>". */
  icon: string;
  /** Square box the 24-unit icon is fitted into, in view-box units; defaults to the largest centred square. */
  box?: { x: number; y: number; size: number };
  /** Extra transform applied around the fitted icon (mirroring, tilting). */
  transform?: string;
};

/**
 * The `kind` field decides which other fields exist, so code that reads an artwork has to branch
 * on it first. `extra` and `body` hold SVG markup as plain strings, written in the units of the
 * drawing's own view box: Badge, for example, is a circle of radius 3 centred at 3,3, which
 * exactly fills its 6 by 6 box. Resizing such a drawing means rewriting its markup as well, while
 * an icon layer without a `box` refits itself.
 */
export type Artwork =
  | { kind: "icon"; layers: Layer[]; strokeWidth?: number; backdrop?: boolean; extra?: string }
  | { kind: "text"; text: string; font: "display" | "interface"; ring?: boolean }
  | { kind: "ring-text"; text: string; centre: string }
  | { kind: "shape"; body: string };

/**
 * A name is unique within its family but not across the catalogue: Branch, Merge and WarningSign
 * are both icons and handmade icons, and Book, Folder and Trash are both icons and illustrations.
 * Identify a drawing by family and name together.
 */
export type Family = "icons" | "icons/handmade" | "illustrations" | "brand" | "components/Tooltip";

/**
 * Width and height are the extent of the view box, not a display size, and may be fractions, such
 * as 15.5 by 19.5 for BookSection.
 */
export type Drawing = { family: Family; name: string; width: number; height: number; art: Artwork };

/**
 * A name without a slash gets the outline set, so "bell" becomes "outline/bell", while
 * "filled/user" passes through unchanged. No box is given, so the icon takes the largest centred
 * square: in the 20 by 18 box of LeftSidebar that is 18 units wide, starting at x = 1.
 */
const icon = (name: string): Artwork => ({
  kind: "icon",
  layers: [{ icon: name.includes("/") ? name : `outline/${name}` }],
});

/**
 * Both hands are the same icon, told apart by the transform alone. SVG applies the list from right
 * to left: scaling by 0.7 shrinks 24 units to 16.8, and the shift of 3.6 centres that in the box
 * before the hand is tilted about 12,22 and moved sideways. The mirrored hand scales x by -0.7,
 * which puts it between -16.8 and 0, so it needs a shift of 20.4 to cover the same 3.6 to 20.4.
 */
const clapHand = (transform: string): Artwork => ({
  kind: "icon",
  layers: [{ icon: "outline/hand-stop", transform }],
});

/**
 * Turns a table of drawing names and Tabler names into entries that share one square view box:
 * `square(18, { Home: "home" })` gives a single entry, Home, 18 by 18, with the icon
 * "outline/home".
 */
function square(size: number, entries: Record<string, string>): [string, number, number, Artwork][] {
  // Object.entries keeps the written order for names like these; a key made of digits alone would
  // move to the front.
  return Object.entries(entries).map(([name, tabler]) => [name, size, size, icon(tabler)]);
}

/**
 * Entries are grouped by view box, with the odd sizes listed singly at the end. Width comes before
 * height, and since both are numbers the compiler won't notice a swap. Gradient computes its
 * markup: five bars, each 2.4 wide, start at 0.5, 2.9, 5.3, 7.7 and 10.1, so the last ends at 12.5
 * and leaves 0.5 free on either side of the 13-unit box. Their opacity climbs from 0.2 to 1.0, and
 * `toFixed(1)` keeps floating-point tails such as 0.6000000000000001 out of the SVG.
 */
const iconEntries: [string, number, number, Artwork][] = [
  ...square(24, {
    ArrowDown: "arrow-down",
    ArrowDownWideShort: "sort-descending",
    ArrowLeft: "arrow-left",
    ArrowRight: "arrow-right",
    ArrowRightBracket: "logout",
    ArrowUp: "arrow-up",
    ArrowUpRight: "arrow-up-right",
    ArrowUpWideShort: "sort-ascending",
    AtSign: "at",
    Avatar: "filled/user",
    Bluesky: "brand-bluesky",
    Bold: "bold",
    Book: "book-2",
    BookOpen: "book",
    Branch: "git-branch",
    Bulb: "bulb",
    BullseyeArrow: "target-arrow",
    Calendar: "calendar",
    Caption: "text-caption",
    ChainLink: "link",
    ChatLines: "message-2",
    CheckDouble: "checks",
    ChevronDown: "chevron-down",
    ChevronRight: "chevron-right",
    ChevronUp: "chevron-up",
    CircleExclamation: "alert-circle",
    CircleUser: "user-circle",
    ClearFormatting: "clear-formatting",
    Cloud: "cloud",
    CloudSlash: "cloud-off",
    CodeMerge: "git-merge",
    Collaborators: "users-group",
    DeleteLeft: "backspace",
    DotsHorizontal: "dots",
    Download: "download",
    Export: "file-export",
    Eye: "eye",
    EyeSlash: "eye-off",
    File: "file",
    Files: "files",
    FileText: "file-text",
    Floppy: "device-floppy",
    Folder: "folder",
    FolderArrowRight: "folder-symlink",
    Gear: "settings",
    Gif: "gif",
    Globe: "world",
    GripDotsVertical: "grip-vertical",
    H1: "h-1",
    H2: "h-2",
    H3: "h-3",
    H4: "h-4",
    HTML: "html",
    ICursor: "cursor-text",
    Import: "file-import",
    Indent: "indent-increase",
    Information: "info-circle",
    Instagram: "brand-instagram",
    Italic: "italic",
    Link: "link-plus",
    LoopVertical: "repeat",
    Mask: "mask",
    Meatballs: "dots-circle-horizontal",
    MemoPencil: "file-pencil",
    MenuAlt2: "menu-2",
    MessageCircle: "message-circle",
    Minus: "minus",
    NewFile: "file-plus",
    PageBreak: "page-break",
    Paintbrush: "brush",
    Paperclip: "paperclip",
    Paragraph: "pilcrow",
    Pause: "player-pause",
    Pencil: "pencil",
    Picture: "photo",
    PictureXMark: "photo-x",
    Play: "player-play",
    Plus: "plus",
    Refresh: "refresh",
    RefreshCCW: "rotate",
    RefreshCCWClock: "history",
    RefreshClockwiseAlt: "rotate-clockwise",
    Return: "corner-down-left",
    Search: "search",
    Send: "send",
    SendAlt1: "send-2",
    SignalSteam: "antenna-bars-5",
    Sliders: "adjustments-horizontal",
    Smiley: "mood-smile",
    Sparkles: "sparkles",
    Stop: "player-stop",
    Strike: "strikethrough",
    Template: "template",
    Text: "typography",
    Trash: "trash",
    TriangleExclamation: "alert-triangle",
    Underline: "underline",
    Unindent: "indent-decrease",
    Users: "users",
    X: "x",
  }),
  // The two layers of ClapHands: two hands leaning towards each other, the front one mirrored.
  [
    "ClapHandsBackground",
    24,
    24,
    clapHand("translate(-4.6 1.2) rotate(10 12 22) translate(3.6 3.6) scale(0.7)"),
  ],
  [
    "ClapHandsForeground",
    24,
    24,
    clapHand("translate(4.6 1.2) rotate(-10 12 22) translate(20.4 3.6) scale(-0.7 0.7)"),
  ],
  ...square(20, {
    Bell: "bell",
    Broom: "eraser",
    Chat: "messages",
    ChevronLeft: "chevron-left",
    Coffee: "coffee",
    Handshake: "heart-handshake",
    Keyboard: "keyboard",
    LetterSpacing: "letter-spacing",
    LineHeight: "line-height",
    Mail: "mail",
    Menu: "menu",
    Outline: "list-tree",
    ParagraphSpacing: "spacing-vertical",
    RefreshCWAlt2: "reload",
    RoundQuestion: "help-circle",
    SidebarFlip: "layout-sidebar-right",
    Spellcheck: "text-spellcheck",
    Squares: "squares",
    Unlock: "lock-open",
    WordSpacing: "space",
  }),
  ...square(16, {
    ChartLine: "chart-line",
    ChevronLeftDouble: "chevrons-left",
    ChevronRightDouble: "chevrons-right",
    Clock: "clock",
    ListCheck: "list-check",
    Lock: "lock",
    SnippetSharing: "photo-share",
    Stopwatch: "stopwatch",
  }),
  ...square(22, {
    ImportDocument: "file-download",
    Merge: "arrow-merge",
    Palette: "palette",
    TextAlignJustify: "align-justified",
    TextAlignLeft: "align-left",
  }),
  ...square(25, {
    BulletList: "list",
    Code: "code",
    HorizontalRule: "separator-horizontal",
    OrderedList: "list-numbers",
    Quote: "quote",
  }),
  ...square(26, { PaintRoller: "paint", Redo: "arrow-forward-up", Undo: "arrow-back-up" }),
  ...square(14, { CircleCheckmark: "circle-check", DotsVertical: "dots-vertical" }),
  ...square(18, { CircleCheckmarkFilled: "filled/circle-check", Home: "home" }),
  ["LeftSidebar", 20, 18, icon("layout-sidebar")],
  ["RightSidebar", 20, 18, icon("layout-sidebar-right")],
  ["ChainLinkBroken", 20, 21, icon("link-off")],
  ["Copy", 20, 21, icon("copy")],
  ["TextAlignCenter", 23, 22, icon("align-center")],
  ["TextAlignRight", 23, 22, icon("align-right")],
  ["AO3Logo", 35, 24, { kind: "text", text: "AO3", font: "interface" }],
  ["Badge", 6, 6, { kind: "shape", body: '<circle cx="3" cy="3" r="3" fill="currentColor"/>' }],
  ["BookSection", 15.5, 19.5, icon("bookmark")],
  ["Camera", 18, 16, icon("camera")],
  ["Checkmark", 17, 16, icon("check")],
  ["Discord", 24, 19, icon("brand-discord")],
  ["EyeDropper", 15, 15, icon("color-picker")],
  [
    "Gradient",
    13,
    12,
    {
      kind: "shape",
      body: [0, 1, 2, 3, 4]
        .map(
          (step) =>
            `<rect x="${0.5 + step * 2.4}" y="1" width="2.4" height="10" fill="currentColor" opacity="${(0.2 + step * 0.2).toFixed(1)}"/>`,
        )
        .join(""),
    },
  ],
  ["Hourglass", 28, 28, icon("hourglass")],
  ["ImageSize", 11.667, 11.667, icon("aspect-ratio")],
  ["InformationDecorative", 42.484, 45.059, icon("info-hexagon")],
  ["Offline", 32, 32, icon("wifi-off")],
  ["PlusSmall", 34, 32, icon("plus")],
  ["TikTok", 21, 24, icon("brand-tiktok")],
  ["Tumblr", 14, 24, icon("brand-tumblr")],
  ["WarningSign", 48, 48, icon("alert-triangle")],
  ["WavePulse", 19, 15, icon("activity-heartbeat")],
];

/**
 * Unlike `icon`, this puts "outline/" in front of whatever it is given, so pass a bare Tabler
 * name; "filled/user" would become "outline/filled/user". It also fixes the stroke width, which
 * `icon` leaves unset.
 */
const handmade = (tabler: string): Artwork => ({
  kind: "icon",
  layers: [{ icon: `outline/${tabler}` }],
  strokeWidth: 0.8,
});

/**
 * These boxes are mostly not square, and the icon is centred in them, not stretched. LinkExpired,
 * at 215 by 158, gets a square of 158 with 28.5 units empty on the left and right; SandClock is
 * taller than wide, so its spare room of about 11.2 units lies above and below.
 */
const handmadeEntries: [string, number, number, Artwork][] = [
  ["Branch", 48, 48, handmade("git-branch")],
  ["Disconnected", 50, 64, handmade("plug-connected-x")],
  ["Duplicate", 64, 61, handmade("copy-plus")],
  ["Invitation", 206, 148, handmade("mail-opened")],
  ["LinkExpired", 215, 158, handmade("link-off")],
  ["Merge", 64, 64, handmade("git-merge")],
  ["Paperplane", 165, 68, handmade("send")],
  ["ReaderPreview", 75, 79, handmade("file-search")],
  ["SandClock", 63.042, 85.361, handmade("hourglass")],
  ["WarningSign", 48, 48, handmade("alert-triangle")],
  ["WitheredFlower", 96, 96, handmade("flower-off")],
];

/**
 * Takes several layers so that one picture can combine icons, each placed by its own `box`. Small
 * pictures such as Trash and DoubleCheck spell out their artwork instead, to go without the
 * backdrop and use a heavier stroke of 1.5.
 */
const illustration = (...layers: Layer[]): Artwork => ({
  kind: "icon",
  layers,
  strokeWidth: 0.9,
  backdrop: true,
});
/**
 * The single layer has no box, so Book, at 254 by 188, shows its icon 188 units wide, starting at
 * x = 33.
 */
const one = (tabler: string) => illustration({ icon: `outline/${tabler}` });

/**
 * Boxes and markup given by hand depend on the view box beside them. In BookSearch the books cover
 * x from 70 to 210 and the magnifier 180 to 270, so they overlap by 30 units, and both end at y =
 * 160. In FramedFeather the frame runs from 12 to 148.5 across and 12 to 159.2 down, leaving about
 * 12 units on every side, and the feather sits inside it from 30 to 130 and 35 to 135. Changing
 * either view box means working these numbers out again.
 */
const illustrationEntries: [string, number, number, Artwork][] = [
  ["Book", 254, 188, one("book-2")],
  [
    "BookSearch",
    320,
    180,
    illustration(
      { icon: "outline/books", box: { x: 70, y: 20, size: 140 } },
      { icon: "outline/search", box: { x: 180, y: 70, size: 90 } },
    ),
  ],
  ["ChatBubbles", 161, 103, one("messages")],
  ["DoubleCheck", 30.605, 28.054, { kind: "icon", layers: [{ icon: "outline/checks" }], strokeWidth: 1.5 }],
  ["Feather", 325, 188, one("feather")],
  ["Folder", 142, 96, one("folder")],
  [
    "FramedFeather",
    160.503,
    171.213,
    {
      kind: "icon",
      layers: [{ icon: "outline/feather", box: { x: 30, y: 35, size: 100 } }],
      strokeWidth: 0.9,
      backdrop: true,
      extra:
        '<rect x="12" y="12" width="136.5" height="147.2" rx="10" fill="none" stroke="currentColor" stroke-width="3"/>',
    },
  ],
  ["InsightsEmpty", 207, 147, one("chart-bar-off")],
  ["InsightsProcessing", 175, 91, one("chart-dots")],
  ["MagnifyingGlassQuestion", 144, 180, one("zoom-question")],
  ["OpenBook", 265.025, 139.709, one("book")],
  ["QuorieSunglasses", 83, 43, { kind: "icon", layers: [{ icon: "outline/sunglasses" }], strokeWidth: 1.5 }],
  ["ReadingGlasses", 98, 51, { kind: "icon", layers: [{ icon: "outline/eyeglass" }], strokeWidth: 1.5 }],
  ["Shredder", 104, 104, one("shredder")],
  [
    "SpeechBubble3Dots",
    53,
    43,
    { kind: "icon", layers: [{ icon: "outline/message-dots" }], strokeWidth: 1.5 },
  ],
  [
    "TitleUnderline",
    199,
    10,
    {
      kind: "shape",
      body: '<path d="M3 6.5C34 3.2 63 7.8 98 5.2S165 3 196 5.8" fill="none" stroke="currentColor" stroke-width="2.6" stroke-linecap="round"/>',
    },
  ],
  ["Trash", 32, 32, { kind: "icon", layers: [{ icon: "outline/trash" }], strokeWidth: 1.5 }],
  ["WifiSlash", 137.544, 120.304, one("wifi-off")],
];

/**
 * Names here reach beyond the catalogue: Stamp, for one, is imported as ./Stamp.svg and drawn by
 * the id "lib-ds-src-brand-Stamp", so a rename must be carried to both. The ring texts end in a
 * dot and a space, so that the end stays separated from the beginning where the ring closes.
 */
const brandEntries: [string, number, number, Artwork][] = [
  ["Logo", 87, 20, { kind: "text", text: "veltrano", font: "display" }],
  ["LogoWide", 148, 34, { kind: "text", text: "veltrano", font: "display" }],
  ["LogoSmall", 24, 24, { kind: "text", text: "v", font: "display", ring: true }],
  ["Stamp", 533, 536, { kind: "ring-text", text: "VELTRANO · WRITING RECORD · ", centre: "v" }],
  ["StampSimple", 2433, 2140, { kind: "ring-text", text: "TESSIL · TESSIL · TESSIL · ", centre: "T" }],
  ["tessil", 480, 103, { kind: "text", text: "Tessil", font: "display" }],
];

/**
 * The arrow points down: its flat edge spans the full 14 units at y = 0, and the sides meet in a
 * rounded tip at about y = 7.1. The lower half of the square box stays empty, which matters when
 * the arrow is positioned or turned.
 */
const componentEntries: [string, number, number, Artwork][] = [
  [
    "TooltipArrow",
    14,
    14,
    { kind: "shape", body: '<path d="M0 0h14L8.2 6.6a1.6 1.6 0 0 1-2.4 0Z" fill="currentColor"/>' },
  ],
];

/**
 * Gives each entry its family and turns the positions into named fields. Nothing here checks for
 * repeated names, so a second entry with the same name would simply be listed twice.
 */
function family(name: Family, entries: [string, number, number, Artwork][]): Drawing[] {
  // The entry's own name is called `drawingName` because `name` already holds the family.
  return entries.map(([drawingName, width, height, art]) => ({
    family: name,
    name: drawingName,
    width,
    height,
    art,
  }));
}

/**
 * A new family needs both a member in `Family` and a line here; without the line its drawings are
 * missing from the catalogue, with no compile error. The list is built while the module loads, so
 * arrow-function helpers such as `icon` and `handmade` must stay above the tables that call them.
 */
export const drawingCatalogue: Drawing[] = [
  ...family("icons", iconEntries),
  ...family("icons/handmade", handmadeEntries),
  ...family("illustrations", illustrationEntries),
  ...family("brand", brandEntries),
  ...family("components/Tooltip", componentEntries),
];
