#!/usr/bin/env bash
# Browser tests against a production build in dist/, made first with the tests' own settings
# (scripts/e2e-settings.sh; E2E_SKIP_BUILD=1 uses dist/ as it is): finds Debian's chromium (installing
# it when running as root), then runs the suite inside a loopback-only network namespace,
# where the suite's global setup starts the stand-in service and `vite preview`.
#
#   bash scripts/e2e.sh [vitest arguments...]      e.g. bash scripts/e2e.sh e2e/routes.e2e.ts
# Environment: CHROMIUM_PATH (browser binary), E2E_NO_NAMESPACE=1 (run without the namespace
# on machines that forbid one; the ports 8787 and 4173 must then be free).
set -uo pipefail
cd "$(dirname "$0")/.."

find_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ]; then
    [ -x "$CHROMIUM_PATH" ] && echo "$CHROMIUM_PATH"
    return
  fi
  command -v chromium || command -v chromium-browser || true
}

CHROMIUM="$(find_chromium)"
if [ -z "$CHROMIUM" ]; then
  if [ -n "${CHROMIUM_PATH:-}" ]; then
    echo "CHROMIUM_PATH=$CHROMIUM_PATH is not an executable file." >&2
    exit 1
  fi
  if [ "$(id -u)" -eq 0 ]; then
    echo "chromium not found: installing Debian's chromium package..."
    if ! { apt-get update -q && DEBIAN_FRONTEND=noninteractive apt-get install -y -q chromium; }; then
      echo "Installing chromium failed (apt-get install -y chromium)." >&2
      exit 1
    fi
    CHROMIUM="$(find_chromium)"
  else
    echo "chromium not found. Install it with: sudo apt-get install -y chromium" >&2
    echo "(or point CHROMIUM_PATH at a Chromium binary)" >&2
    exit 1
  fi
fi
if [ -z "$CHROMIUM" ]; then
  echo "chromium is still not on PATH after installing it." >&2
  exit 1
fi
export CHROMIUM_PATH="$CHROMIUM"
# The imaging tests search a real Orthanc, which the global setup starts inside the namespace.
bash scripts/orthanc.sh ensure || exit 1
echo "Browser: $CHROMIUM_PATH ($("$CHROMIUM_PATH" --version 2>/dev/null || echo 'version unknown'))"

# shellcheck source=scripts/e2e-settings.sh
source scripts/e2e-settings.sh
if [ "${E2E_SKIP_BUILD:-}" != "1" ]; then
  node_modules/.bin/vite build --logLevel warn || { echo "The production build failed." >&2; exit 1; }
fi

VITEST=(node_modules/.bin/vitest run --config vitest.e2e.config.ts "$@")

if [ "${E2E_NO_NAMESPACE:-}" = "1" ]; then
  echo "Running the browser tests without a network namespace (E2E_NO_NAMESPACE=1)."
  exec "${VITEST[@]}"
fi

if [ "$(id -u)" -eq 0 ]; then UNSHARE=(unshare -n); else UNSHARE=(unshare -rn); fi
if ! "${UNSHARE[@]}" true 2>/dev/null; then
  echo "Cannot create a network namespace (${UNSHARE[*]}); this machine forbids it." >&2
  echo "Run with E2E_NO_NAMESPACE=1 to test on the host's loopback instead." >&2
  exit 1
fi
# shellcheck disable=SC2016
exec "${UNSHARE[@]}" bash -c 'ip link set lo up && exec "$@"' bash "${VITEST[@]}"
