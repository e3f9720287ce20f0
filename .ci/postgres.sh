#!/usr/bin/env bash
# A throwaway PostgreSQL cluster for the service's test suite.
#   .ci/postgres.sh start        starts one in a temp folder on a free port; prints its DATABASE_URL
#   .ci/postgres.sh stop [DIR]   stops it and removes its folder
# Without DIR, stop takes the cluster recorded in $KALVARO_PG_STATE by this run's own start:
# each run keeps its own state file, so parallel runs never stop each other's cluster.
set -euo pipefail

STATE_FILE="${KALVARO_PG_STATE:-}"
PG_BIN="${PG_BIN:-$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1)}"
if [[ -z "$PG_BIN" || ! -x "$PG_BIN/initdb" ]]; then
  echo "postgres.sh: no PostgreSQL binaries found (set PG_BIN)" >&2
  exit 1
fi

# initdb refuses to run as root: run the cluster as the postgres user then.
as_owner() {
  if [[ "$(id -u)" == 0 ]]; then
    runuser -u postgres -- "$@"
  else
    "$@"
  fi
}

free_port() {
  node -e "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})"
}

start() {
  local dir port
  dir="$(mktemp -d "${TMPDIR:-/tmp}/kalvaro-pg.XXXXXX")"
  chmod 755 "$dir"
  mkdir -p "$dir/data" "$dir/socket"
  [[ "$(id -u)" == 0 ]] && chown -R postgres:postgres "$dir"
  as_owner "$PG_BIN/initdb" -D "$dir/data" -U postgres -A trust -E UTF8 --locale=C.UTF-8 >"$dir/initdb.log" 2>&1 \
    || { cat "$dir/initdb.log" >&2; exit 1; }
  port="$(free_port)"
  as_owner "$PG_BIN/pg_ctl" -D "$dir/data" -l "$dir/server.log" -w -t 60 \
    -o "-p $port -k $dir/socket -c listen_addresses=127.0.0.1 -c fsync=off" start >/dev/null \
    || { cat "$dir/server.log" >&2; exit 1; }
  as_owner "$PG_BIN/createdb" -h 127.0.0.1 -p "$port" -U postgres kalvaro_test
  if [[ -n "$STATE_FILE" ]]; then echo "$dir" >"$STATE_FILE"; fi
  echo "postgres.sh: cluster in $dir; stop it with: .ci/postgres.sh stop $dir" >&2
  echo "postgres://postgres@127.0.0.1:$port/kalvaro_test"
}

stop() {
  local dir="${1:-}"
  if [[ -z "$dir" && -n "$STATE_FILE" && -f "$STATE_FILE" ]]; then dir="$(cat "$STATE_FILE")"; fi
  if [[ -z "$dir" || ! -d "$dir/data" ]]; then
    echo "postgres.sh: no cluster to stop" >&2
    return 0
  fi
  as_owner "$PG_BIN/pg_ctl" -D "$dir/data" -m fast -w stop >/dev/null || true
  rm -rf "$dir"
  if [[ -n "$STATE_FILE" && -f "$STATE_FILE" && "$(cat "$STATE_FILE")" == "$dir" ]]; then rm -f "$STATE_FILE"; fi
}

case "${1:-}" in
  start) start ;;
  stop) stop "${2:-}" ;;
  *)
    echo "usage: $0 start | stop [DIR]" >&2
    exit 2
    ;;
esac
