#!/usr/bin/env bash
# Runs the unit, component and service tests with the machine's clock moved, through Debian's faketime, to days on
# which date bugs show: late in a year, a leap day, the last evening of a year in Berlin and a day on which "next
# year" falls on other weekdays. Each run starts at that Berlin time and its clock runs on from there. Extra arguments
# go to vitest (a file filter, say). Needs faketime (Debian: apt-get install faketime).
set -euo pipefail
cd "$(dirname "$0")/.."
command -v faketime >/dev/null || { echo "faketime is missing (Debian: apt-get install faketime)." >&2; exit 1; }

DATES=${TEST_DATES:-'2027-10-01 09:00:00|2028-02-29 12:00:00|2028-12-31 22:30:00|2029-06-15 15:00:00'}
# Timers and timeouts keep the real pace: only the wall clock moves.
export FAKETIME_DONT_FAKE_MONOTONIC=1
failed=()
IFS='|' read -ra list <<<"$DATES"
for at in "${list[@]}"; do
  echo "== the suite on $at (Europe/Berlin)"
  if ! TZ=Europe/Berlin faketime "$at" node_modules/.bin/vitest run "$@"; then failed+=("$at"); fi
done
if [ ${#failed[@]} -gt 0 ]; then
  printf 'failed on: %s\n' "${failed[@]}" >&2
  exit 1
fi
