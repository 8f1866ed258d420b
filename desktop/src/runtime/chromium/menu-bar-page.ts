/** Height of the window's menu bar, in CSS pixels. */
export const MENU_BAR_HEIGHT = 28;

/**
 * The page side of the window's menu bar, run in the top frame by the page prelude (which
 * defines `binding` and, from the context menu, `roles`). The bar takes the top of the
 * window: the page is laid out below it through the root's padding and the custom
 * properties `--viewport-inset-top` and `--viewport-zoom`, which full-height layouts
 * subtract and divide by; the window's zoom is the body's. `showMenuBar(model)` draws it,
 * `setMenuBarState({ zoom, autoHide })` applies the window's state. Alt or F10 moves the
 * focus into the bar; only the user's own clicks and keys act on it.
 */
export const menuBarSource = `
  const MENU_BAR_HEIGHT = ${MENU_BAR_HEIGHT};
  const menuBarStyle = ":host{all:initial;position:fixed;top:0;left:0;right:0;z-index:2147483646;display:block}" +
    ":host([hidden]){display:none}" +
    ".bar{box-sizing:border-box;height:" + MENU_BAR_HEIGHT + "px;display:flex;align-items:stretch;gap:2px;padding:0 6px;" +
    "background:#f1f0ec;color:#1d1b19;border-bottom:1px solid #d9d6cf;font:13px/1 system-ui,sans-serif;user-select:none}" +
    ".top{all:unset;box-sizing:border-box;padding:0 10px;display:flex;align-items:center;border-radius:4px;margin:3px 0;cursor:default}" +
    ".top:hover,.top[aria-expanded=true],.top:focus-visible{background:#e0ddd5}" +
    ".top:focus-visible{outline:2px solid #3b5bdb;outline-offset:-2px}" +
    ".menu{position:fixed;top:" + (MENU_BAR_HEIGHT - 2) + "px;min-width:220px;padding:4px 0;background:#fff;color:#1d1b19;border:1px solid #c8c5bd;" +
    "border-radius:6px;box-shadow:0 6px 24px rgba(0,0,0,.18);font:13px system-ui,sans-serif;user-select:none}" +
    ".item{display:flex;gap:24px;justify-content:space-between;padding:5px 14px 5px 16px;cursor:default;white-space:nowrap;outline:none}" +
    ".item:hover:not([aria-disabled=true]),.item:focus{background:#3b5bdb;color:#fff}" +
    ".item:hover .accel,.item:focus .accel{color:inherit}" +
    ".item[aria-disabled=true]{color:#a09c93}.accel{color:#6b665d}" +
    ".sep{height:1px;margin:4px 0;background:#e5e2db}" +
    "@media (prefers-color-scheme: dark){.bar{background:#262523;color:#ece7e1;border-color:#3a3835}" +
    ".top:hover,.top[aria-expanded=true],.top:focus-visible{background:#3a3835}" +
    ".menu{background:#2e2d2a;color:#ece7e1;border-color:#4a4843}.accel{color:#a8a196}.sep{background:#44423e}}";
  const layoutSheet = new CSSStyleSheet();
  try { document.adoptedStyleSheets = [...document.adoptedStyleSheets, layoutSheet]; } catch {}
  let menuBarModel = { menus: [] };
  let menuBarState = { zoom: 1, autoHide: false };
  let menuBarRevealed = false;
  let barOpenIndex = -1;
  let focusBeforeBar;
  let barMoving = false;
  let barHoverOpened = -1;
  const barHost = document.createElement("veltrano-menu-bar");
  const barRoot = barHost.attachShadow({ mode: "open" });
  const barStyle = document.createElement("style");
  barStyle.textContent = menuBarStyle;
  const bar = document.createElement("div");
  bar.className = "bar";
  bar.setAttribute("role", "menubar");
  bar.setAttribute("aria-label", "Application menu");
  barRoot.append(barStyle, bar);
  let openBarMenuElement;

  const layoutMenuBar = () => {
    const shown = menuBarModel.menus.length > 0;
    const inset = shown && !menuBarState.autoHide ? MENU_BAR_HEIGHT : 0;
    const zoom = menuBarState.zoom;
    layoutSheet.replaceSync(
      ":root{box-sizing:border-box !important;padding-top:" + inset + "px !important;" +
      "--viewport-inset-top:" + inset + "px !important;--viewport-zoom:" + zoom + " !important}" +
      (zoom === 1 ? "" : "body{zoom:" + zoom + " !important}"),
    );
    barHost.hidden = !shown || (menuBarState.autoHide && !menuBarRevealed);
  };
  const barTops = () => [...bar.children];
  const barMenuItems = () => openBarMenuElement ? [...openBarMenuElement.querySelectorAll(".item:not([aria-disabled=true])")] : [];

  function closeBarMenu() {
    const element = openBarMenuElement;
    const top = barTops()[barOpenIndex];
    openBarMenuElement = undefined;
    barOpenIndex = -1;
    top?.setAttribute("aria-expanded", "false");
    // Removing the focused menu moves the focus out of it, which must not close anything else.
    barMoving = true;
    try { element?.remove(); } finally { barMoving = false; }
  }
  function leaveBar() {
    closeBarMenu();
    for (const top of barTops()) top.tabIndex = -1;
    if (menuBarRevealed) { menuBarRevealed = false; layoutMenuBar(); }
    const previous = focusBeforeBar;
    focusBeforeBar = undefined;
    barMoving = true;
    try { barRoot.activeElement?.blur(); } finally { barMoving = false; }
    if (previous && previous.isConnected && typeof previous.focus === "function") previous.focus({ preventScroll: true });
  }
  function enterBar() {
    if (menuBarModel.menus.length === 0) return;
    const active = document.activeElement;
    if (active !== barHost) focusBeforeBar = active;
    if (menuBarState.autoHide && !menuBarRevealed) { menuBarRevealed = true; layoutMenuBar(); }
  }
  function focusBarTop(index) {
    const tops = barTops();
    if (tops.length === 0) return;
    const next = (index + tops.length) % tops.length;
    tops.forEach((top, at) => { top.tabIndex = at === next ? 0 : -1; });
    tops[next].focus();
  }
  function openBarMenu(index, { focusFirst = false } = {}) {
    closeBarMenu();
    const menu = menuBarModel.menus[index];
    const top = barTops()[index];
    if (!menu || !top) return;
    enterBar();
    barOpenIndex = index;
    top.setAttribute("aria-expanded", "true");
    const element = document.createElement("div");
    element.className = "menu";
    element.setAttribute("role", "menu");
    element.setAttribute("aria-label", menu.label);
    for (const entry of menu.items) {
      if (entry.type === "separator") {
        const sep = document.createElement("div");
        sep.className = "sep";
        sep.setAttribute("role", "separator");
        element.append(sep);
        continue;
      }
      const row = document.createElement("div");
      row.className = "item";
      row.setAttribute("role", "menuitem");
      row.tabIndex = -1;
      if (!entry.enabled) row.setAttribute("aria-disabled", "true");
      const label = document.createElement("span");
      label.textContent = entry.label;
      row.append(label);
      if (entry.accelerator) {
        const accel = document.createElement("span");
        accel.className = "accel";
        accel.textContent = entry.accelerator;
        row.setAttribute("aria-keyshortcuts", entry.accelerator);
        row.append(accel);
      }
      // Keep the page's focus and selection for the edit items.
      row.addEventListener("pointerdown", (event) => event.preventDefault());
      row.addEventListener("pointermove", () => {
        if (entry.enabled && barRoot.activeElement !== row) row.focus({ preventScroll: true });
      });
      row.addEventListener("click", (event) => { if (event.isTrusted) activateBarEntry(entry); });
      element.append(row);
    }
    barRoot.append(element);
    const box = top.getBoundingClientRect();
    element.style.left = Math.max(0, Math.min(box.left, innerWidth - element.getBoundingClientRect().width)) + "px";
    openBarMenuElement = element;
    if (focusFirst) barMenuItems()[0]?.focus();
    else top.focus();
  }
  function activateBarEntry(entry) {
    if (!entry.enabled) return;
    leaveBar();
    if (entry.role && roles[entry.role]) Promise.resolve(roles[entry.role]()).catch(() => {});
    else binding("runtime", "app-menu-click", [entry.id]);
  }
  function drawMenuBar() {
    closeBarMenu();
    bar.replaceChildren();
    menuBarModel.menus.forEach((menu, index) => {
      const top = document.createElement("button");
      top.className = "top";
      top.type = "button";
      top.tabIndex = -1;
      top.textContent = menu.label;
      top.setAttribute("role", "menuitem");
      top.setAttribute("aria-haspopup", "menu");
      top.setAttribute("aria-expanded", "false");
      top.addEventListener("pointerdown", (event) => {
        if (!event.isTrusted || event.button !== 0) return;
        event.preventDefault();
        // A press on the open menu's item closes it, unless the pointer just opened it on its way.
        if (barOpenIndex === index && barHoverOpened !== index) leaveBar();
        else if (barOpenIndex !== index) openBarMenu(index);
        barHoverOpened = -1;
      });
      top.addEventListener("pointermove", () => {
        if (barOpenIndex !== -1 && barOpenIndex !== index) {
          openBarMenu(index);
          barHoverOpened = index;
        }
      });
      top.addEventListener("pointerleave", () => { barHoverOpened = -1; });
      top.addEventListener("click", (event) => {
        // A click from the keyboard (Enter or Space on the focused item) opens the menu.
        if (event.isTrusted && event.detail === 0) openBarMenu(index, { focusFirst: true });
      });
      bar.append(top);
    });
    layoutMenuBar();
  }
  function showMenuBar(model) {
    menuBarModel = model && Array.isArray(model.menus) ? model : { menus: [] };
    drawMenuBar();
  }
  function setMenuBarState(state) {
    menuBarState = { zoom: Number(state?.zoom) > 0 ? Number(state.zoom) : 1, autoHide: state?.autoHide === true };
    if (!menuBarState.autoHide) menuBarRevealed = false;
    layoutMenuBar();
  }
  barRoot.addEventListener("keydown", (event) => {
    if (!event.isTrusted) return;
    const tops = barTops();
    const inMenu = openBarMenuElement?.contains(barRoot.activeElement);
    const topIndex = tops.indexOf(barRoot.activeElement);
    const handled = () => { event.preventDefault(); event.stopPropagation(); };
    if (event.key === "Escape") {
      handled();
      if (inMenu) { const index = barOpenIndex; closeBarMenu(); focusBarTop(index); } else leaveBar();
    } else if (event.key === "Tab") {
      handled();
      leaveBar();
    } else if (event.key === "ArrowRight" || event.key === "ArrowLeft") {
      handled();
      const step = event.key === "ArrowRight" ? 1 : -1;
      const from = inMenu ? barOpenIndex : topIndex;
      const next = (from + step + tops.length) % tops.length;
      if (openBarMenuElement) openBarMenu(next, { focusFirst: true });
      else focusBarTop(next);
    } else if (event.key === "ArrowDown" || event.key === "ArrowUp") {
      handled();
      if (!inMenu) { openBarMenu(topIndex >= 0 ? topIndex : 0, { focusFirst: true }); return; }
      const items = barMenuItems();
      const at = items.indexOf(barRoot.activeElement);
      const step = event.key === "ArrowDown" ? 1 : -1;
      items[(at + step + items.length) % items.length]?.focus();
    } else if ((event.key === "Enter" || event.key === " ") && inMenu) {
      handled();
      const row = barRoot.activeElement;
      const index = [...openBarMenuElement.children].indexOf(row);
      const entry = menuBarModel.menus[barOpenIndex]?.items[index];
      if (entry && entry.type === "item") activateBarEntry(entry);
    }
  });
  // Alt pressed and let go alone, or F10, moves the focus into the bar; again leaves it.
  let barAltAlone = false;
  window.addEventListener("keydown", (event) => {
    if (!event.isTrusted) return;
    barAltAlone = event.key === "Alt" && !event.ctrlKey && !event.metaKey && !event.shiftKey;
    if (event.key === "F10" && !event.ctrlKey && !event.altKey && !event.metaKey && !event.shiftKey) {
      event.preventDefault();
      if (document.activeElement === barHost) leaveBar();
      else { enterBar(); focusBarTop(0); }
    }
  }, true);
  window.addEventListener("keyup", (event) => {
    if (!event.isTrusted || event.key !== "Alt" || !barAltAlone) return;
    barAltAlone = false;
    if (document.activeElement === barHost) leaveBar();
    else if (menuBarModel.menus.length > 0) { event.preventDefault(); enterBar(); focusBarTop(0); }
  }, true);
  window.addEventListener("pointerdown", (event) => {
    if (barOpenIndex !== -1 && !event.composedPath().includes(barHost)) leaveBar();
  }, true);
  window.addEventListener("blur", () => { if (barOpenIndex !== -1) closeBarMenu(); });
  barRoot.addEventListener("focusout", (event) => {
    if (barMoving) return;
    if (!event.relatedTarget || !barRoot.contains(event.relatedTarget)) {
      closeBarMenu();
      for (const top of barTops()) top.tabIndex = -1;
      if (menuBarRevealed) { menuBarRevealed = false; layoutMenuBar(); }
    }
  });
  const mountMenuBar = () => { if (!barHost.isConnected) document.documentElement.append(barHost); };
  if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", mountMenuBar, { once: true });
  else mountMenuBar();
  layoutMenuBar();
  binding("runtime", "get-menu-bar", []).then((answer) => {
    if (!answer) return;
    setMenuBarState(answer.state);
    showMenuBar(answer.model);
  }, () => {});
`;
