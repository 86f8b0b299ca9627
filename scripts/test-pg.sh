#!/usr/bin/env bash
# Runs the service's tests (or, with "bench", its benchmarks) on both databases against a throwaway PostgreSQL cluster
# in a temporary folder, stopped and removed afterwards. Needs PostgreSQL's programs (Debian: apt-get install
# postgresql); as root, the cluster runs as the postgres user.
set -euo pipefail
cd "$(dirname "$0")/.."

BIN=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -1)
[ -x "$BIN/initdb" ] || { echo "PostgreSQL's programs are missing (Debian: apt-get install postgresql)." >&2; exit 1; }
PORT=${PG_PORT:-55432}
D=$(mktemp -d)
as_owner() { if [ "$(id -u)" = 0 ]; then runuser -u postgres -- "$@"; else "$@"; fi; }
[ "$(id -u)" = 0 ] && chown postgres "$D"
stop() {
  as_owner "$BIN/pg_ctl" -D "$D/data" -m fast stop >/dev/null 2>&1 || true
  rm -rf "$D"
}
trap stop EXIT
as_owner "$BIN/initdb" -D "$D/data" -A trust -U postgres >/dev/null
as_owner "$BIN/pg_ctl" -D "$D/data" -l "$D/log" -o "-c listen_addresses=127.0.0.1 -p $PORT -k $D" -w start >/dev/null
as_owner "$BIN/createdb" -h 127.0.0.1 -p "$PORT" -U postgres app_test

export TEST_PG_URL="postgres://postgres@127.0.0.1:$PORT/app_test"
if [ "${1:-}" = bench ]; then
  npx vitest bench --run --no-file-parallelism server
else
  npx vitest run server "$@"
fi
