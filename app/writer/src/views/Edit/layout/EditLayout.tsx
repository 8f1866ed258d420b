/*
 * Composes the whole edit screen and decides which parts are mounted for the current width, focus
 * mode, permissions and state of the draft. State comes in from contexts and hooks, is reduced to
 * a few flags, and goes out as props to memoized children. The header, the scroll panel and the
 * root element are shared by reference with the hooks that handle scrolling and measuring. The
 * hooks all run before the choice between the editor and the offline notice, so their order is the
 * same on each render.
 */
import { PageHead as PageHeadView } from "@veltrano/common-app-glue";
import { useIsNarrowLayout, useRequiredContext } from "@veltrano/common-react";
import { OfflineGate, ScrollContextProvider } from "@veltrano/ds";
import { type MouseEvent, memo, type ReactNode, useRef, useState } from "react";
import { FOCUS_HOME_ATTRIBUTE } from "../../../app/shell/FocusRecovery.tsx";
import { useCollaborators } from "../../../collaborators/CollaboratorsProvider.tsx";
import { RoleNoticeGate as RoleNoticeGateView } from "../../../collaborators/role-notice/RoleNoticeGate.tsx";
import { AuthorizationContext } from "../../../data/permissions/index.ts";
import { EmojiAutocompleteMenu, useEmojiSearch } from "../../../document-model/index.ts";
import { useCurrentDocument } from "../../../edit-session/current-document/current-document-context.ts";
import { DraftEditabilityContext } from "../../../edit-session/current-document/draft-editability-context.ts";
import { useIsDraftNotStored } from "../../../edit-session/current-document/draft-not-stored.ts";
import { useDraftEditor, useDraftEditorSurface } from "../../../edit-session/editor/draft-editor-context.ts";
import { useIsDockedLayout } from "../../../edit-session/layout/layout-flags.ts";
import { usePageSettings } from "../../../edit-session/pages/page-settings-context.ts";
import { useDraftConnection } from "../../../sync/index.ts";
import { SyncIndicatorOpenerProvider } from "../../../sync-status/sync-indicator-opener.tsx";
import {
  SyncProblemAlertTrigger as SyncProblemAlertTriggerView,
  SyncProblemBannerTrigger as SyncProblemBannerTriggerView,
} from "../../../sync-status/sync-problem-triggers.tsx";
import { DocumentEditorFrame as DocumentEditorFrameView } from "../editor/DocumentEditorFrame.tsx";
import { SavingNotices as SavingNoticesView } from "../editor/SavingNotices.tsx";
import { useHyperlinkMenu } from "../formatting/hyperlink/hyperlink-context.ts";
import { EditorHeader as EditorHeaderView } from "../header/EditorHeader.tsx";
import { FocusModeActions } from "../header/FocusModeActions.tsx";
import { MobileEditorSheets as MobileEditorSheetsView } from "../header/MobileEditorSheets.tsx";
import { useRoleNoticeStyle } from "../header/role-notice-style.ts";
import { ChatContainer as ChatContainerView } from "../neighbours/chat.tsx";
import { useCanComment } from "../neighbours/comments.tsx";
import { useEditorSettings } from "../neighbours/editor-settings.tsx";
import {
  InsightsVisibleRangeFeed as InsightsVisibleRangeFeedView,
  OutlineSidebar,
  SpellingSuggestionsPopover as SpellingSuggestionsPopoverView,
  useOutlineSidebar,
} from "../neighbours/panels.tsx";
import { useDocumentStyles } from "../neighbours/typography.tsx";
import { useSprintClock, useSprintContext } from "../neighbours/writing-goals.tsx";
import { PageZoomWrapper } from "../pages/PageZoomWrapper.tsx";
import { PrintStylesheet as PrintStylesheetView } from "../pages/PrintStylesheet.tsx";
import {
  EditLeftSidebar as LeftSidebarView,
  EditRightSidebar as RightSidebarView,
} from "../Sidebar/EditSidebars.tsx";
import {
  InvalidContentDialog as InvalidContentDialogView,
  useDraftInvalidContent,
} from "../selection/invalid-content.tsx";
import { FindShortcuts as FindShortcutsView } from "../shortcuts/EditPageShortcuts.tsx";
import { DesktopFormattingBar as DesktopFormattingBarView } from "../toolbar/DesktopFormattingBar.tsx";
import { useZoomLevel, zoomScaleFactor } from "../zoom/zoom-level-store.ts";
import { useCommentDeepLink } from "./comment-deep-link.ts";
import styles from "./EditLayout.module.css";
import { useEditViewLayout, useScrollPanel } from "./EditLayoutProvider.tsx";
import { useLayoutEffects } from "./layout-effects.ts";
import { editPageTitle } from "./page-title.ts";
import { useScrollShyHeader } from "./scroll-shy-header.ts";
import { useSurfaceShown } from "./surface-shown.ts";
import { useTourSidebars } from "./tour-sidebars.ts";

// The chrome around the page renders for its own contexts: the layout renders again with every
// change of the editor, the sync state or the layout, and would take all of it along each time.
const EditorHeader = memo(EditorHeaderView);
const MobileEditorSheets = memo(MobileEditorSheetsView);
const DesktopFormattingBar = memo(DesktopFormattingBarView);
/**
 * Memoizing works only while the props stay equal between renders. This one gets the editor, a
 * boolean and a class name; an object or arrow function written inline in the JSX would be new
 * each time and make the frame render with every change of the layout.
 */
const DocumentEditorFrame = memo(DocumentEditorFrameView);
const SavingNotices = memo(SavingNoticesView);
const InsightsVisibleRangeFeed = memo(InsightsVisibleRangeFeedView);
const SpellingSuggestionsPopover = memo(SpellingSuggestionsPopoverView);
const EditLeftSidebar = memo(LeftSidebarView);
const EditRightSidebar = memo(RightSidebarView);
const PageHead = memo(PageHeadView);
const PrintStylesheet = memo(PrintStylesheetView);
const SyncProblemBannerTrigger = memo(SyncProblemBannerTriggerView);
const SyncProblemAlertTrigger = memo(SyncProblemAlertTriggerView);
const FindShortcuts = memo(FindShortcutsView);
const InvalidContentDialog = memo(InvalidContentDialogView);
const ChatContainer = memo(ChatContainerView);
const RoleNoticeGate = memo(RoleNoticeGateView);

export const SHARE_IMAGE = "/assets/images/seo/shareImage.jpg";
export const EDIT_PAGE_DESCRIPTION = "Veltrano makes it easy for anyone to write together.";
export const DRAFT_NOT_STORED_DESCRIPTION = "This draft isn’t on this device yet; go online to open it.";

/**
 * Joins class names and drops the falsy ones: join("a", false, "b") gives "a b", and with nothing
 * left the result is an empty string.
 */
const join = (...names: (string | false | undefined)[]) => names.filter(Boolean).join(" ");

/** Its own component: it reads every comment, and new threads or a new selection should not render the screen. */
const CommentDeepLink = memo(function CommentDeepLink() {
  useCommentDeepLink();
  return null;
});

/** The edit screen: header, sidebars, the writing surface with the editor, and what floats over them. */
export function EditLayout() {
  const current = useCurrentDocument();
  const { documentId, workingDraftId, document, workingDraft } = current;
  // Two values from the editor context are kept apart. This one feeds the emoji search, the
  // popovers and the visible-range feed, and may be absent, which is why the emoji menu is
  // rendered only when it is set. The surface editor goes to the document frame and the layout
  // effects.
  const editor = useDraftEditor();
  const surfaceEditor = useDraftEditorSurface();
  const layout = useEditViewLayout();
  // Held as state rather than read from a ref: it is null until the scroll element is attached,
  // and the render that follows hands the element to the scroll-shy header below.
  const scrollPanel = useScrollPanel();
  // Turns on the emoji search and the desktop formatting bar. The mobile sheets are mounted more
  // widely, also for someone who may only comment or export, since outline, statistics and export
  // need no editing.
  const { isEditable } = useRequiredContext(DraftEditabilityContext);
  const authorization = useRequiredContext(AuthorizationContext);
  const canComment = useCanComment();
  // Used for the page's author. A creator who is not found, or whose nickname is empty, gives
  // undefined, so no blank author is passed on.
  const { findByUserId } = useCollaborators();
  // Settings may be absent. The options read from them then count as off: no live cursors, no
  // typewriter scrolling and no floating bar.
  const { settings } = useEditorSettings();
  const { prefix } = useDocumentStyles();
  const { isInPagedMode, pageSettings } = usePageSettings();
  const zoom = useZoomLevel();
  const roleNotice = useRoleNoticeStyle();
  const invalidContentKind = useDraftInvalidContent();
  const outline = useOutlineSidebar();
  // Narrow and docked are separate thresholds with a gap between them. At 800 px the window is
  // narrow and not docked, at 1280 px docked and not narrow, and at 900 px neither: the sidebars
  // are drawers there, yet focus mode hides the chrome as on a large screen. Replacing one flag
  // with the negation of the other would change that middle range.
  const isNarrow = useIsNarrowLayout();
  const isWide = !isNarrow;
  const isDocked = useIsDockedLayout();
  const notStored = useIsDraftNotStored();
  // The floating formatting bar, the sidebars' panels (their columns keep their place) and the
  // header's controls on the right mount after the editor has reached the surface.
  const surfaceShown = useSurfaceShown(editor, useDraftConnection().docHandleState, notStored);
  const clock = useSprintClock(useSprintContext().sprint);
  // These refs are filled when React commits the elements, so they are null during the first
  // render and must be read from effects or handlers. The header's ref is also empty while focus
  // mode keeps the header unmounted.
  const headerRef = useRef<HTMLElement>(null);
  const rootRef = useRef<HTMLDivElement>(null);
  const writingSurfaceRef = useRef<HTMLDivElement>(null);
  // Tested once, in the state initializer, because the user agent stays the same while the screen
  // is open. On a match the header is not hidden by scrolling.
  const [iOS] = useState(() => /iPad|iPhone|iPod/.test(navigator.userAgent));
  // The returned setter is handed to the layout effects below, so this call has to come first.
  const setHeaderHidden = useScrollShyHeader({
    scrollContainer: scrollPanel,
    offsetTop: 24,
    targetRef: headerRef,
    enabled: !iOS,
  });
  useEmojiSearch(editor, isEditable);
  // Focus mode takes away the header and both sidebars only above the narrow layout. On a narrow
  // window they stay mounted in focus mode, while the find shortcuts are dropped at any width.
  const hideChrome = layout.isFocusMode && isWide;
  // The effects are told whether the header is mounted because a ref changing to null causes no
  // render by itself. Page width is the configured width times the zoom factor, so 600 at a factor
  // of 1.5 passes 900; 0 stands for a document without pages.
  useLayoutEffects({
    editor: surfaceEditor,
    rootRef,
    headerRef,
    headerShown: !hideChrome,
    writingSurfaceRef,
    setHeaderHidden,
    pageWidth: isInPagedMode ? pageSettings.pageWidth * zoomScaleFactor(zoom) : 0,
    typewriterScrolling: settings?.typewriterScrollingEnabled === true,
  });
  useTourSidebars();

  // The "draftId" test narrows the type as well as the value: a working draft without that field
  // has no draft name to show. The title then gets undefined and is built from the document's name
  // alone.
  const draftName =
    workingDraftId && workingDraft && "draftId" in workingDraft ? workingDraft.name : undefined;
  const title = editPageTitle({ documentName: document?.name ?? "", draftName, clockMs: clock });
  // Decides about the chat, on the draft when one is open. Export is asked of the document
  // instead, here as in the share menu, so the two ids are not interchangeable.
  const permissionTarget = workingDraftId ?? documentId;
  // The banner needs a taller header, but only if there is a header. The banner style comes up
  // below the docked layout, so a docked window keeps the normal height.
  const tallHeader = !hideChrome && roleNotice.style === "banner";
  // The narrow states count only below the docked layout. openPanel updates the right one at any
  // width, so without the first test a docked window could get the drawer class with no drawer on
  // screen.
  const drawerOpen =
    !isDocked &&
    (layout.sidebarLayout.left.narrow === "EXPANDED" || layout.sidebarLayout.right.narrow === "EXPANDED");

  const { anchorClickHandler } = useHyperlinkMenu();
  // A click anywhere in the scroll panel, the text included, closes the outline and both drawers.
  // Only the narrow halves are collapsed: a left side of wide "EXPANDED" and narrow "EXPANDED"
  // keeps its wide value, so docked columns stay open. The event goes on to the link handler last,
  // so clicks on links still reach it.
  const onScrollPanelClick = (event: MouseEvent<HTMLDivElement>) => {
    outline.setOpen(false);
    layout.setSidebarLayout((current) => ({
      ...current,
      left: { ...current.left, narrow: "COLLAPSED" },
      right: { ...current.right, narrow: "COLLAPSED" },
    }));
    anchorClickHandler(event);
  };

  // The offline notice replaces only the content of the scroll panel; the chrome around it is
  // still rendered. Choosing here instead of returning early matters because the provider at the
  // end is called as a plain function: any hooks inside it run as hooks of this component and must
  // be reached on each render.
  let surface: ReactNode;
  if (notStored) surface = <OfflineGate description={DRAFT_NOT_STORED_DESCRIPTION} />;
  else
    surface = (
      <>
        <SavingNotices />
        <PageZoomWrapper>
          <div
            className={styles.pageWrapper}
            data-page-breaks-enabled={isInPagedMode ? "" : undefined}
            data-pages-enabled={isInPagedMode ? "" : undefined}
          >
            <DocumentEditorFrame
              editor={surfaceEditor}
              liveCursorsShown={settings?.collaborationLiveCursorsEnabled === true}
              contentClassName={prefix}
            />
            <InvalidContentDialog
              invalidContentKind={invalidContentKind}
              documentId={documentId}
              draftId={workingDraftId}
            />
          </div>
        </PageZoomWrapper>
      </>
    );

  // The opener's provider is called, not rendered: its value never changes, and it is a layer less
  // above the editor for each of its events to walk through.
  return SyncIndicatorOpenerProvider({
    children: (
      <>
        <PageHead
          title={title}
          description={EDIT_PAGE_DESCRIPTION}
          image={SHARE_IMAGE}
          author={document ? findByUserId(document.creatorId)?.nickname || undefined : undefined}
          unlisted
        />
        <PrintStylesheet />
        <CommentDeepLink />
        <div
          ref={rootRef}
          className={join(
            styles.root,
            drawerOpen && styles.drawerOpen,
            layout.isFocusMode && styles.focusMode,
            tallHeader && styles.tallHeader,
          )}
          data-editor-focus={layout.isFocusMode ? "true" : "false"}
        >
          <SyncProblemBannerTrigger />
          <SyncProblemAlertTrigger />
          <div className={styles.row}>
            {layout.isFocusMode ? null : <FindShortcuts />}
            {hideChrome ? null : <EditLeftSidebar panelsShown={surfaceShown} />}
            <ScrollContextProvider scrollContainerRef={layout.scrollPanelRef}>
              <InsightsVisibleRangeFeed editor={editor} />
              <div ref={writingSurfaceRef} className={styles.writingSurface}>
                <main className={styles.editContent}>
                  {hideChrome ? null : (
                    <EditorHeader
                      headerRef={headerRef}
                      className={styles.header}
                      title={document?.name ?? ""}
                      controlsShown={surfaceShown}
                    />
                  )}
                  {isEditable || canComment || authorization.hasPermission(documentId, "export") ? (
                    <MobileEditorSheets />
                  ) : null}
                  <div className={styles.scrollPanelHolder}>
                    {/* biome-ignore lint/a11y/useKeyWithClickEvents: a click on the surface only closes drawers */}
                    {/* biome-ignore lint/a11y/noStaticElementInteractions: see above */}
                    <div
                      ref={layout.attachScrollPanel}
                      className={join(styles.scrollPanel, isInPagedMode && styles.pagedScrollPanel)}
                      onClick={onScrollPanelClick}
                      data-edit-surface=""
                      {...{ [FOCUS_HOME_ATTRIBUTE]: "" }}
                    >
                      {surface}
                    </div>
                  </div>
                  {/* Shown from 1024 px only; not mounted below, where the mobile bar follows the editor. */}
                  {surfaceShown &&
                  isEditable &&
                  isDocked &&
                  !layout.isFocusMode &&
                  settings?.displayDesktopFloatingBar ? (
                    <DesktopFormattingBar />
                  ) : null}
                  <SpellingSuggestionsPopover editor={editor} />
                  {editor ? <EmojiAutocompleteMenu editor={editor} /> : null}
                </main>
                {hideChrome ? null : <EditRightSidebar panelsShown={surfaceShown} />}
              </div>
            </ScrollContextProvider>
            {authorization.hasPermission(permissionTarget, "chat") ? <ChatContainer /> : null}
            <RoleNoticeGate />
          </div>
          {layout.isFocusMode ? <FocusModeActions onExit={() => outline.setOpen(false)} /> : null}
          {outline.isOpen ? <OutlineSidebar /> : null}
        </div>
      </>
    ),
  });
}
