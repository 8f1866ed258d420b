# Sourced by scripts/start and scripts/check: brings Node.js 24, Chromium and the
# locked dependencies, so both work on a fresh Debian machine with an older Node.
set -euo pipefail

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
NODE_VERSION="24.24.0"
TOOLS="$ROOT/.tools"

say() { printf '\033[1m==> %s\033[0m\n' "$*" >&2; }
fail() { printf '\033[31mERROR: %s\033[0m\n' "$*" >&2; exit 1; }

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

# Installs Debian packages whose command is missing, when we may (root); otherwise
# returns 1 so the caller can say what to install. Arguments: command=package pairs.
ensure_debian_commands() {
  local missing=() pair
  for pair in "$@"; do
    command -v "${pair%%=*}" >/dev/null || missing+=("${pair#*=}")
  done
  [ "${#missing[@]}" -eq 0 ] && return 0
  if [ "$(id -u)" -eq 0 ] && command -v apt-get >/dev/null; then
    say "Installing missing Debian packages: ${missing[*]}"
    DEBIAN_FRONTEND=noninteractive apt-get update -qq >&2
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${missing[@]}" >&2 && return 0
  fi
  MISSING_PACKAGES="${missing[*]}"
  return 1
}

ensure_chromium() {
  find_chromium && return 0
  ensure_debian_commands chromium=chromium && find_chromium
}

ensure_dependencies() {
  cd "$ROOT"
  local stamp="node_modules/.veltrano-installed" want
  want="$(node --version) $(sha256sum package-lock.json | cut -d' ' -f1)"
  if [ -f "$stamp" ] && [ "$(cat "$stamp")" = "$want" ]; then return; fi
  say "Installing dependencies from the lockfile (npm ci)"
  npm ci --no-audit --no-fund --loglevel=error >&2
  echo "$want" >"$stamp"
}

ensure_node
ensure_dependencies
