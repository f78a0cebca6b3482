#!/usr/bin/env bash
# Browser tests against a production build in dist/, made first with the tests' own settings
# (scripts/e2e-settings.sh; E2E_SKIP_BUILD=1 uses dist/ as it is): finds Debian's chromium (installing
# it when running as root), then runs the test files in parallel shards, each inside its own
# loopback-only network namespace, where the suite's global setup starts that shard's own stand-in
# service, Orthanc and `vite preview` on the fixed ports the build points at.
#
#   bash scripts/e2e.sh [files...] [vitest options...]     e.g. bash scripts/e2e.sh e2e/routes.e2e.ts
# Arguments not starting with "-" are file filters (as for vitest); options go to every shard's vitest
# (give them as --name=value, except -t / --testNamePattern, which may take the next argument).
# Each shard's output is kept and printed whole when the shard ends; one shard streams it as it comes.
# Environment:
#   E2E_SHARDS        how many shards run at once (default: half the cores, at most 6; never more than files)
#   E2E_REPORT        where the JSON report of all shards goes (default .tmp/e2e-report.json)
#   CHROMIUM_PATH     the browser binary
#   E2E_NO_NAMESPACE  1: run one shard without a namespace, on machines that forbid one (the ports 8787,
#                     8042 and 4173 must then be free)
# Shards are balanced by each file's time in the last run (.tmp/e2e-timings.json), else by file size.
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

FILTERS=()
OPTIONS=()
while [ $# -gt 0 ]; do
  case "$1" in
    -t | --testNamePattern)
      OPTIONS+=("$1" "${2:-}")
      shift
      [ $# -gt 0 ] && shift
      ;;
    -*)
      OPTIONS+=("$1")
      shift
      ;;
    *)
      FILTERS+=("$1")
      shift
      ;;
  esac
done

CONFIG=(--config vitest.e2e.config.ts)
mapfile -t FILES < <(node_modules/.bin/vitest list "${CONFIG[@]}" --filesOnly "${FILTERS[@]}")
if [ "${#FILES[@]}" -eq 0 ]; then
  echo "No browser-test file matches: ${FILTERS[*]:-e2e/**/*.e2e.ts}" >&2
  exit 1
fi

if [ -n "${E2E_SHARDS:-}" ]; then
  if ! [[ "$E2E_SHARDS" =~ ^[1-9][0-9]*$ ]]; then
    echo "E2E_SHARDS must be a whole number of 1 or more, got \"$E2E_SHARDS\"." >&2
    exit 1
  fi
  SHARDS=$E2E_SHARDS
else
  SHARDS=$(($(nproc 2>/dev/null || echo 2) / 2))
  [ "$SHARDS" -gt 6 ] && SHARDS=6
  [ "$SHARDS" -lt 1 ] && SHARDS=1
fi
if [ "${E2E_NO_NAMESPACE:-}" = "1" ]; then
  echo "Running the browser tests without a network namespace (E2E_NO_NAMESPACE=1), in one shard."
  SHARDS=1
  UNSHARE=()
else
  if [ "$(id -u)" -eq 0 ]; then UNSHARE=(unshare -n); else UNSHARE=(unshare -rn); fi
  if ! "${UNSHARE[@]}" true 2>/dev/null; then
    echo "Cannot create a network namespace (${UNSHARE[*]}); this machine forbids it." >&2
    echo "Run with E2E_NO_NAMESPACE=1 to test on the host's loopback instead." >&2
    exit 1
  fi
fi

REPORT="${E2E_REPORT:-.tmp/e2e-report.json}"
WORK=.tmp/e2e-shards
rm -rf "$WORK"
mkdir -p "$WORK"
mapfile -t PLAN < <(node scripts/e2e-shards.mjs plan "$SHARDS" "${FILES[@]}")
COUNT=${#PLAN[@]}
echo "${#FILES[@]} browser-test files in $COUNT shard(s) (E2E_SHARDS to change):"

# Runs shard $1 (files in $2, tab-separated) with its JSON report in $WORK; output on stdout.
run_shard() {
  local files
  IFS=$'\t' read -r -a files <<<"$2"
  local vitest=(node_modules/.bin/vitest run "${CONFIG[@]}" "${OPTIONS[@]}"
    --reporter=default --reporter=json --outputFile.json="$WORK/shard-$1.json" "${files[@]}")
  if [ "${#UNSHARE[@]}" -eq 0 ]; then
    "${vitest[@]}"
  else
    # shellcheck disable=SC2016
    "${UNSHARE[@]}" bash -c 'ip link set lo up && exec "$@"' bash "${vitest[@]}"
  fi
}

RC=0
REPORTS=()
for i in "${!PLAN[@]}"; do
  REPORTS+=("$WORK/shard-$((i + 1)).json")
  echo "  shard $((i + 1)): ${PLAN[$i]//$'\t'/ }"
done
if [ "$COUNT" -eq 1 ]; then
  run_shard 1 "${PLAN[0]}" || RC=1
else
  declare -A SHARD_OF=()
  STARTED=$SECONDS
  for i in "${!PLAN[@]}"; do
    run_shard $((i + 1)) "${PLAN[$i]}" >"$WORK/shard-$((i + 1)).log" 2>&1 &
    SHARD_OF[$!]=$((i + 1))
  done
  # Stops the shards still running when this script is interrupted.
  trap 'for pid in "${!SHARD_OF[@]}"; do kill "$pid" 2>/dev/null; done' INT TERM
  while [ "${#SHARD_OF[@]}" -gt 0 ]; do
    pid=
    wait -n -p pid "${!SHARD_OF[@]}"
    status=$?
    [ -z "$pid" ] && continue
    n=${SHARD_OF[$pid]}
    unset "SHARD_OF[$pid]"
    verdict=passed
    if [ "$status" -ne 0 ]; then
      verdict="FAILED (exit $status)"
      RC=1
    fi
    echo ""
    echo "=== browser tests, shard $n of $COUNT: $verdict after $((SECONDS - STARTED)) s"
    cat "$WORK/shard-$n.log"
  done
  trap - INT TERM
fi

echo ""
echo -n "Browser tests, all shards: "
node scripts/e2e-shards.mjs merge "$REPORT" "${REPORTS[@]}" || RC=1
exit "$RC"
