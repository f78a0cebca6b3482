#!/usr/bin/env bash
# `npm test`: every check of the project.
#   typecheck + lint + unit and component tests (side by side, in the background) while, in the
#   foreground, the production build -> bundle size -> browser tests (in parallel shards, started as
#   soon as the build is within its budget). Each background stage's output is printed whole when all
#   are done; a failing build or budget skips the browser tests.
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

# The failed tests of the vitest reports (a browser test that passed only when tried again among them:
# the merged report counts it as failed), one line each, so the end of the output names them.
failed_tests() {
  node -e '
    const fs = require("node:fs");
    for (const file of process.argv.slice(1)) {
      let r;
      try { r = JSON.parse(fs.readFileSync(file, "utf8")); } catch { continue; }
      for (const suite of r.testResults ?? []) {
        const name = suite.name.replace(process.cwd() + "/", "");
        const failed = (suite.assertionResults ?? []).filter((a) => a.status === "failed");
        for (const a of failed) {
          console.log(`  FAILED ${name} > ${a.fullName}`);
          const why = (a.failureMessages ?? []).join(" ").split("\n").find((line) => line.trim());
          if (why) console.log(`    ${why.trim().slice(0, 300)}`);
        }
        if (failed.length === 0 && suite.status === "failed")
          console.log(`  FAILED ${name}: ${(suite.message || "the file failed to run").split("\n")[0]}`);
      }
    }
  ' "$RESULTS/unit.json" "$RESULTS/e2e.json"
}

finish() {
  failed_tests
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

# Counts a finished stage: $1 name, $2 hint, $3 exit status, $4 seconds, $5 vitest report ("" for a
# stage that counts as one check). Stops the run when it failed.
count_stage() {
  local name="$1" hint="$2" rc="$3" took="$4" report="$5"
  if [ -z "$report" ]; then
    if [ "$rc" -eq 0 ]; then
      PASSED=$((PASSED + 1))
      echo "--- $name passed ($took s)"
    else
      FAILED=$((FAILED + 1))
      echo "--- $name FAILED ($took s)"
      FAILED_STAGE="$name"
      FAILED_HINT="$hint"
    fi
    return
  fi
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
  echo "--- $name: $p passed, $f failed ($took s)"
  if [ "$rc" -ne 0 ]; then
    FAILED_STAGE="$name"
    FAILED_HINT="$hint"
  fi
}

FAILED_STAGE=""
FAILED_HINT=""
stop_if_failed() {
  if [ -n "$FAILED_STAGE" ]; then stop_at "$FAILED_STAGE" "$FAILED_HINT"; fi
}

# A stage run in the foreground: $1 name, $2 hint, $3 vitest report or "", then the command.
stage() {
  local name="$1" hint="$2" report="$3"
  shift 3
  banner "$name"
  local t=$SECONDS
  "$@"
  count_stage "$name" "$hint" "$?" "$((SECONDS - t))" "$report"
  stop_if_failed
}

# Stages run side by side: each `job` starts one in the background with its output in a file;
# `jobs_done` waits for all, then prints each one's banner, output and count in the order started.
JOB_NAMES=()
JOB_HINTS=()
JOB_REPORTS=()
JOB_PIDS=()
job() {
  local n=${#JOB_NAMES[@]}
  JOB_NAMES+=("$1")
  JOB_HINTS+=("$2")
  JOB_REPORTS+=("$3")
  shift 3
  (
    t=$SECONDS
    "$@" >"$RESULTS/job-$n.log" 2>&1
    rc=$?
    echo "$rc $((SECONDS - t))" >"$RESULTS/job-$n.status"
  ) &
  JOB_PIDS+=($!)
}
jobs_done() {
  local i rc took
  wait "${JOB_PIDS[@]}"
  for i in "${!JOB_NAMES[@]}"; do
    banner "${JOB_NAMES[$i]}"
    cat "$RESULTS/job-$i.log"
    read -r rc took <"$RESULTS/job-$i.status" 2>/dev/null || { rc=1; took=0; }
    count_stage "${JOB_NAMES[$i]}" "${JOB_HINTS[$i]}" "$rc" "$took" "${JOB_REPORTS[$i]}"
  done
  JOB_NAMES=()
  JOB_HINTS=()
  JOB_REPORTS=()
  JOB_PIDS=()
  stop_if_failed
}

if [ ! -x "$BIN/vitest" ]; then
  echo "node_modules is missing: run \`npm ci\` first."
  FAILED=1
  finish
  exit 1
fi

# The vitest reporters print colours when asked, as they would on a terminal.
[ -t 1 ] && export FORCE_COLOR=1

job "typecheck" "fix the TypeScript errors above (npx tsc -b --noEmit)." "" \
  "$BIN/tsc" -b --noEmit
job "lint" "fix the lint errors above (npx eslint .), or format with npx prettier --write ." "" \
  bash -c '"$0"/eslint . & e=$!; "$0"/prettier --check . --log-level warn; p=$?; wait "$e" || exit 1; exit "$p"' "$BIN"
job "unit and component tests" "see the failing tests above (npx vitest run)." "$RESULTS/unit.json" \
  "$BIN/vitest" run --reporter=default --reporter=json --outputFile.json="$RESULTS/unit.json"
# On failure, rebuilds with source maps (outside dist/) to show what fills the chunks.
bundle_check() {
  node scripts/bundle-size.mjs --dist dist && return 0
  echo "Rebuilding with source maps into .tmp/bundle-explain to show what fills it:"
  "$BIN/vite" build --manifest --sourcemap \
    --outDir .tmp/bundle-explain --emptyOutDir --logLevel error &&
    node scripts/bundle-size.mjs --dist .tmp/bundle-explain --explain
  return 1
}

# The build and its budget run while the jobs above do; a failure is reported with theirs.
banner "production build"
t=$SECONDS
"$BIN/vite" build --manifest
count_stage "production build" "fix the build errors above (npx vite build)." "$?" "$((SECONDS - t))" ""
if [ -z "$FAILED_STAGE" ]; then
  banner "bundle size"
  t=$SECONDS
  bundle_check
  count_stage "bundle size" "the JavaScript needed for /login is over its budget." "$?" "$((SECONDS - t))" ""
fi
if [ -z "$FAILED_STAGE" ]; then
  job "browser tests" "see the failing browser tests above (npm run test:e2e); screenshots are in e2e/screenshots/." \
    "$RESULTS/e2e.json" \
    env E2E_SKIP_BUILD=1 E2E_REPORT="$RESULTS/e2e.json" bash scripts/e2e.sh
fi
jobs_done

finish
