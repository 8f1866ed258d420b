# Sourced by scripts/start and scripts/check: brings Node.js 24, Chromium and the
# locked dependencies, so both work on a fresh Debian machine with an older Node.
set -euo pipefail

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
NODE_VERSION="24.24.0"
TOOLS="$ROOT/.tools"

say() { printf '\033[1m==> %s\033[0m\n' "$*" >&2; }
warn() { printf '\033[33mWARNING: %s\033[0m\n' "$*" >&2; }
error() { printf '\033[31mERROR: %s\033[0m\n' "$*" >&2; }
fail() { error "$@"; exit 1; }

node_major() { node -p 'process.versions.node.split(".")[0]' 2>/dev/null || echo 0; }

ensure_node() {
  local local_bin="$TOOLS/node/node_modules/node-linux-${NODE_ARCH}/bin"
  if [ -x "$local_bin/node" ]; then export PATH="$local_bin:$PATH"; fi
  if [ "$(node_major)" -ge 24 ]; then return; fi
  command -v npm >/dev/null || fail "npm is needed to fetch Node.js $NODE_VERSION; install Node.js and npm first (Debian: apt-get install nodejs npm)."
  say "Node.js $(node --version 2>/dev/null || echo none) is older than 24: installing Node.js $NODE_VERSION into .tools/node"
  mkdir -p "$TOOLS/node"
  npm install --prefix "$TOOLS/node" --no-save --no-package-lock --no-audit --no-fund --loglevel=error \
    "node-linux-${NODE_ARCH}@${NODE_VERSION}" >&2
  export PATH="$local_bin:$PATH"
  [ "$(node_major)" -ge 24 ] || fail "could not install Node.js $NODE_VERSION"
}

case "$(uname -m)" in
  x86_64) NODE_ARCH=x64 ;;
  aarch64 | arm64) NODE_ARCH=arm64 ;;
  *) fail "unsupported processor $(uname -m)" ;;
esac

find_chromium() {
  if [ -n "${VELTRANO_CHROMIUM:-}" ]; then [ -x "$VELTRANO_CHROMIUM" ] && return 0; fail "VELTRANO_CHROMIUM=$VELTRANO_CHROMIUM is not executable"; fi
  for name in chromium chromium-browser google-chrome google-chrome-stable; do
    command -v "$name" >/dev/null && return 0
  done
  return 1
}

# The outside programs the code starts, as command=Debian package. The desktop app opens
# links with xdg-open, registers its URL scheme with xdg-mime and keeps its key in the
# keychain through secret-tool; the tests add an X server, a window manager, the
# window lister, the screenshot tool, and mount and umount for the small disk the full-disk
# tests fill.
APP_PROGRAMS=(xdg-open=xdg-utils xdg-mime=xdg-utils secret-tool=libsecret-tools)
TEST_PROGRAMS=(Xvfb=xvfb openbox=openbox wmctrl=wmctrl scrot=scrot mount=mount umount=mount)
# The DOCX tests open the files they write in other programs.
DOCX_PROGRAMS=(xmllint=libxml2-utils soffice=libreoffice-writer-nogui pandoc=pandoc pdftotext=poppler-utils
  pdffonts=poppler-utils fc-list=fontconfig)
# The EPUB tests check the books they write with Debian's epubcheck, a Java program.
EPUB_PROGRAMS=(epubcheck=epubcheck java=default-jre-headless)
# The print tests read the size and count of the pages of the PDF Chromium prints.
PRINT_PROGRAMS=(pdfinfo=poppler-utils pdfimages=poppler-utils)
# The snippet tests read the GIFs they write with gifsicle and convert animated WebP with img2webp.
SNIPPET_PROGRAMS=(gifsicle=gifsicle img2webp=webp)

# The emoji font the window draws the tour's, toasts' and comments' emoji with, as
# file=Debian package. Any installed font that has the emoji will do.
EMOJI_FONT=/usr/share/fonts/truetype/noto/NotoColorEmoji.ttf=fonts-noto-color-emoji

# Whether we may install Debian packages ourselves: as root with apt-get.
may_install_packages() { [ "$(id -u)" -eq 0 ] && command -v apt-get >/dev/null; }

APT_UPDATED=""
# Installs Debian packages (call only when may_install_packages); fails showing apt-get's output.
install_packages() {
  say "Installing missing Debian packages: $*"
  local output
  output="$(mktemp)"
  if [ -z "$APT_UPDATED" ]; then
    DEBIAN_FRONTEND=noninteractive apt-get update -qq >"$output" 2>&1 || { cat "$output" >&2; fail "apt-get update failed"; }
    APT_UPDATED=1
  fi
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "$@" >"$output" 2>&1 \
    || { cat "$output" >&2; fail "apt-get could not install $*"; }
  rm -f "$output"
}

# Installs the Debian packages whose command is missing, when we may (root with apt-get);
# otherwise fails naming what to install. Arguments: what they are for, then command=package pairs.
ensure_programs() {
  local purpose="$1" missing=() pair package
  shift
  for pair in "$@"; do
    package="${pair#*=}"
    if ! command -v "${pair%%=*}" >/dev/null && [[ " ${missing[*]} " != *" $package "* ]]; then
      missing+=("$package")
    fi
  done
  [ "${#missing[@]}" -eq 0 ] && return 0
  if may_install_packages; then
    install_packages "${missing[@]}"
    for pair in "$@"; do
      command -v "${pair%%=*}" >/dev/null || fail "${pair%%=*} is still missing after installing ${pair#*=}"
    done
    return 0
  fi
  fail "$purpose needs programs that are missing. Install them (Debian: sudo apt-get install ${missing[*]}), or run this as root to have them installed."
}

# A font is a file, not a command: the emoji font's file counts, or any colour font
# fontconfig knows that has the emoji (monochrome text fonts have a few, not the rest).
has_emoji_font() {
  [ -e "${EMOJI_FONT%%=*}" ] && return 0
  command -v fc-list >/dev/null && [ -n "$(fc-list ':color=true:charset=1f600' family 2>/dev/null)" ]
}

# Like ensure_programs for the emoji font, but the app runs without it (emoji draw as
# boxes), so a missing font that we may not install is only named.
ensure_emoji_font() {
  has_emoji_font && return 0
  if may_install_packages; then
    install_packages "${EMOJI_FONT#*=}"
    has_emoji_font || fail "${EMOJI_FONT%%=*} is still missing after installing ${EMOJI_FONT#*=}"
    return 0
  fi
  warn "$1 draws emoji as boxes without an emoji font. Install one (Debian: sudo apt-get install ${EMOJI_FONT#*=}), or run this as root to have it installed."
}

# Like ensure_programs for a module of Debian's own python3 (Debian's python3-* packages
# install for it, not for another python3 on PATH). Arguments: purpose, module, package.
ensure_python_module() {
  /usr/bin/python3 -c "import $2" 2>/dev/null && return 0
  if may_install_packages; then
    ensure_programs "$1" python3=python3
    install_packages "$3"
    /usr/bin/python3 -c "import $2" 2>/dev/null && return 0
  fi
  fail "$1 needs the Python module $2. Install it (Debian: sudo apt-get install $3), or run this as root to have it installed."
}

ensure_chromium() {
  local purpose="$1"
  find_chromium && return 0
  ensure_programs "$purpose" chromium=chromium
  find_chromium || fail "$purpose needs Chromium. Install it (Debian: sudo apt-get install chromium) or set VELTRANO_CHROMIUM to its path."
}

# Written once npm ci has installed the lockfile's packages for this Node.js.
DEPENDENCIES_STAMP="$ROOT/node_modules/.veltrano-installed"

ensure_dependencies() {
  cd "$ROOT"
  local stamp="$DEPENDENCIES_STAMP" want
  want="$(node --version) $(sha256sum package-lock.json | cut -d' ' -f1)"
  if [ -f "$stamp" ] && [ "$(cat "$stamp")" = "$want" ]; then return; fi
  say "Installing dependencies from the lockfile (npm ci)"
  npm ci --no-audit --no-fund --loglevel=error >&2
  echo "$want" >"$stamp"
}

ensure_node
# scripts/start installs them itself, after handing over to a running app whose modules
# must not change under it.
[ "${BOOTSTRAP_DEPENDENCIES:-}" = later ] || ensure_dependencies
