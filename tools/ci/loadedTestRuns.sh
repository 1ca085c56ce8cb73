#!/usr/bin/env bash
# Runs `npm test` in fresh clones of this repository's HEAD while every core is kept busy, the way
# a shared build machine is: RUNS times (5 by default), one after the other, and prints a line
# per run. Needs Debian's stress-ng. Usage: tools/ci/loadedTestRuns.sh [RUNS]
set -u
runs=${1:-5}
repo=$(git -C "$(dirname "$0")" rev-parse --show-toplevel)
work=$(mktemp -d)
stress-ng --cpu "$(nproc)" --timeout 7200s >/dev/null 2>&1 &
stress=$!
trap 'kill "$stress" 2>/dev/null; rm -rf "$work"' EXIT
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
    "$(grep -E '^Tests:' "$work/test-$run.log" | tr -s ' ')" \
    "$(grep -E '^# (pass|fail) ' "$work/test-$run.log" | tr '\n' ' ')"
  [ "$status" -eq 0 ] || tail -40 "$work/test-$run.log"
  rm -rf "$clone"
done
exit "$failed"
