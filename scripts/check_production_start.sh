#!/usr/bin/env bash
# Proves that a fresh clone, once built, serves the app from a production install:
# clone, `npm ci` and `npm run build`, then `npm ci --omit=dev` and `npm start` on a loopback port,
# and ask for /healthz and the app's page.
set -euo pipefail
repo="$(cd "$(dirname "$0")/.." && pwd)"
work="$(mktemp -d)"
server_pid=""
# `npm start` runs the server as a child of its own (and tsx would add another): the server is
# started as the leader of a process group of its own, and the whole group is ended.
stop_server() {
  [ -n "$server_pid" ] || return 0
  kill -TERM -- "-$server_pid" 2>/dev/null || true
  for _ in $(seq 1 50); do
    kill -0 -- "-$server_pid" 2>/dev/null || break
    sleep 0.1
  done
  kill -KILL -- "-$server_pid" 2>/dev/null || true
  wait "$server_pid" 2>/dev/null || true
  server_pid=""
}
cleanup() {
  stop_server
  rm -rf "$work"
}
trap cleanup EXIT

git clone --quiet --no-hardlinks "$repo" "$work/clone"
cd "$work/clone"
npm ci --prefer-offline --no-audit --no-fund --loglevel=error
npm run build --silent
npm ci --omit=dev --prefer-offline --no-audit --no-fund --loglevel=error
if [ -e node_modules/tsx ]; then echo "tsx is still installed: not a production install" >&2; exit 1; fi

port=$(node -e "const s = require('node:net').createServer().listen(0, '127.0.0.1', () => { console.log(s.address().port); s.close(); });")
PORT="$port" HOST=127.0.0.1 DATA_DIR="$work/data" setsid npm start >"$work/server.log" 2>&1 &
server_pid=$!
for _ in $(seq 1 60); do
  if curl -fsS "http://127.0.0.1:$port/healthz" >/dev/null 2>&1; then break; fi
  if ! kill -0 "$server_pid" 2>/dev/null; then cat "$work/server.log" >&2; exit 1; fi
  sleep 1
done
curl -fsS "http://127.0.0.1:$port/healthz" | grep -q '"ok":true'
curl -fsS "http://127.0.0.1:$port/" | grep -qi '<html'
echo "production install serves the app on port $port"
