#!/usr/bin/env bash
# `npm test`: every check of the project, in order, stopping at the first failing stage.
#   typecheck -> lint -> unit and component tests -> production build -> bundle size -> browser tests
# The last line is always "N passed, N failed" summed over all stages (typecheck, lint,
# build and bundle size count as one check each; the test stages count their tests).
set -uo pipefail
cd "$(dirname "$0")/.."

RESULTS=.tmp/test-results
rm -rf "$RESULTS"
mkdir -p "$RESULTS"
BIN=node_modules/.bin
# The production build gets the browser tests' own settings: it must talk to the stand-in they start.
# shellcheck source=scripts/e2e-settings.sh
source scripts/e2e-settings.sh

PASSED=0
FAILED=0
START=$SECONDS

finish() {
  echo "Total time: $((SECONDS - START)) s"
  echo "$PASSED passed, $FAILED failed"
}

stop_at() {
  echo ""
  echo "FAILED at stage \"$1\": $2"
  echo "Later stages were not run."
  finish
  exit 1
}

banner() {
  echo ""
  echo "=== $1"
}

# A stage that counts as one check.
check() {
  local name="$1" hint="$2"
  shift 2
  banner "$name"
  local t=$SECONDS
  if "$@"; then
    PASSED=$((PASSED + 1))
    echo "--- $name passed ($((SECONDS - t)) s)"
  else
    FAILED=$((FAILED + 1))
    stop_at "$name" "$hint"
  fi
}

# Reads the counts of a vitest JSON report; "passed failed" or nothing when unreadable.
counts_of() {
  node -e '
    const fs = require("node:fs");
    try {
      const r = JSON.parse(fs.readFileSync(process.argv[1], "utf8"));
      const failed = r.numFailedTests + (r.numFailedTests === 0 && r.numFailedTestSuites > 0 ? r.numFailedTestSuites : 0);
      console.log(`${r.numPassedTests} ${failed}`);
    } catch { /* no report */ }
  ' "$1"
}

# A stage that runs vitest and counts its tests from the JSON report.
tests() {
  local name="$1" hint="$2" report="$3"
  shift 3
  banner "$name"
  local t=$SECONDS
  "$@"
  local rc=$?
  local counts p f
  counts="$(counts_of "$report")"
  if [ -n "$counts" ]; then
    read -r p f <<<"$counts"
  else
    p=0
    f=0
  fi
  if [ "$rc" -ne 0 ] && [ "$f" -eq 0 ]; then f=1; fi
  PASSED=$((PASSED + p))
  FAILED=$((FAILED + f))
  echo "--- $name: $p passed, $f failed ($((SECONDS - t)) s)"
  if [ "$rc" -ne 0 ]; then stop_at "$name" "$hint"; fi
}

if [ ! -x "$BIN/vitest" ]; then
  echo "node_modules is missing: run \`npm ci\` first."
  FAILED=1
  finish
  exit 1
fi

check "typecheck" "fix the TypeScript errors above (npx tsc -b --noEmit)." \
  "$BIN/tsc" -b --noEmit

check "lint" "fix the lint errors above (npx eslint .), or format with npx prettier --write ." \
  bash -c '"$0"/eslint . && "$0"/prettier --check .' "$BIN"

tests "unit and component tests" "see the failing tests above (npx vitest run)." "$RESULTS/unit.json" \
  "$BIN/vitest" run --reporter=default --reporter=json --outputFile.json="$RESULTS/unit.json"

check "production build" "fix the build errors above (npx vite build)." \
  "$BIN/vite" build --manifest

# On failure, rebuilds with source maps (outside dist/) to show what fills the chunks.
bundle_check() {
  node scripts/bundle-size.mjs --dist dist && return 0
  echo "Rebuilding with source maps into .tmp/bundle-explain to show what fills it:"
  "$BIN/vite" build --manifest --sourcemap \
    --outDir .tmp/bundle-explain --emptyOutDir --logLevel error &&
    node scripts/bundle-size.mjs --dist .tmp/bundle-explain --explain
  return 1
}

check "bundle size" "the JavaScript needed for /login is over its budget." bundle_check

tests "browser tests" "see the failing browser tests above (npm run test:e2e); screenshots are in e2e/screenshots/." \
  "$RESULTS/e2e.json" \
  env E2E_SKIP_BUILD=1 E2E_REPORT="$RESULTS/e2e.json" bash scripts/e2e.sh

finish
