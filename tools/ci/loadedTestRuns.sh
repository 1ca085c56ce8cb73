#!/usr/bin/env bash
# Runs `npm test` in fresh clones of this repository's HEAD while the machine is twice as busy as
# it has cores (stress-ng keeps two CPU workers a core going), the way a crowded build machine is:
# RUNS times (5 by default), one after the other. Prints a line per run: its exit, time and load,
# and how many tests each suite passed and failed. Needs Debian's stress-ng.
# Usage: tools/ci/loadedTestRuns.sh [RUNS]
set -u
runs=${1:-5}
repo=$(git -C "$(dirname "$0")" rev-parse --show-toplevel)
work=$(mktemp -d)
stress-ng --cpu "$((2 * $(nproc)))" --timeout 7200s >/dev/null 2>&1 &
stress=$!
trap 'kill "$stress" 2>/dev/null; rm -rf "$work"' EXIT
# The counts of each suite in a run's log: Jest's "Tests:" line, and the pass and fail lines of
# node's test runner (# in TAP, ℹ in its readable reporter), each under the npm script that printed it.
counts() {
  awk '/^> test:[a-z]+$/ { suite = substr($2, 6); order[++n] = suite }
    /^Tests:/ { sub(/^Tests: +/, ""); said[suite] = $0 }
    /^(# |ℹ )pass [0-9]+$/ { pass[suite] = $3 }
    /^(# |ℹ )fail [0-9]+$/ { said[suite] = pass[suite] " passed, " $3 " failed" }
    END { for (i = 1; i <= n; i++) printf "%s%s: %s", (i > 1 ? "; " : ""), order[i], (order[i] in said ? said[order[i]] : "no count") }' "$1"
}
failed=0
for run in $(seq 1 "$runs"); do
  clone="$work/clone-$run"
  git clone -q "$repo" "$clone"
  start=$(date +%s)
  (cd "$clone" && CI=true npm ci --no-audit --no-fund >"$work/ci-$run.log" 2>&1 &&
    CI=true npm test >"$work/test-$run.log" 2>&1)
  status=$?
  [ "$status" -eq 0 ] || failed=1
  echo "run $run: exit $status in $(($(date +%s) - start)) s, load $(cut -d' ' -f1 /proc/loadavg);" \
    "$(counts "$work/test-$run.log")"
  [ "$status" -eq 0 ] || grep -E '^suite |● |^ *not ok ' "$work/test-$run.log" | head -40
  rm -rf "$clone"
done
exit "$failed"
