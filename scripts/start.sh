#!/usr/bin/env bash
# Starts the dev app server and the web build of the app; Ctrl-C stops both.
# START_WEB=export serves an exported bundle instead of Expo's dev server. START_APP_PORT and
# START_SERVER_PORT move them off 8081 and 8787, DEVSERVER_DB names another database file.
# START_VERBOSE=1 prints every request in full, and every console line of the browser (the app's
# request log among them); by default a line per command, the SMS codes, and the browser's warnings.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1
# No DevTools download and no network discovery: nothing here reaches beyond this machine.
export EXPO_UNSTABLE_HEADLESS=1
# Headless would skip the check that the web packages are there, and say so on every start.
export EXPO_NO_WEB_SETUP=0

APP_PORT=${START_APP_PORT:-8081}
SERVER_PORT=${START_SERVER_PORT:-8787}
APP_URL="http://127.0.0.1:${APP_PORT}"
SERVER_URL="http://127.0.0.1:${SERVER_PORT}"
# The web build talks to the dev server started here.
export APP_BASE_URL_PROD="$SERVER_URL"

# Every background job gets its own process group, so stopping one stops all that it started.
set -m
pids=()
# What each background job is, for the line that says which one ended.
declare -A names=()
# The export's log of this run, apart from any other run's on the machine; a failed export prints its
# tail.
export_log=$(mktemp "${TMPDIR:-/tmp}/feixing-start-export.XXXXXX")
stop_all() {
  trap - INT TERM EXIT
  for pid in "${pids[@]}"; do kill -TERM -- "-${pid}" 2>/dev/null || true; done
  wait 2>/dev/null || true
  rm -f "$export_log"
}
trap stop_all EXIT
trap 'exit 130' INT
trap 'exit 143' TERM

answers() { node -e 'fetch(process.argv[1]).then(r => process.exit(r.status < 500 ? 0 : 1), () => process.exit(1))' "$1"; }

# Waits until the address answers; fails when the process ends first or time runs out.
await_url() {
  local url=$1 pid=$2 seconds=$3
  for ((i = 0; i < seconds * 2; i++)); do
    kill -0 "$pid" 2>/dev/null || return 1
    answers "$url" && kill -0 "$pid" 2>/dev/null && return 0
    sleep 0.5
  done
  return 1
}

for url in "$SERVER_URL" "$APP_URL"; do
  if answers "$url"; then
    echo "Something already answers on ${url}; stop it first." >&2
    exit 1
  fi
done

db=${DEVSERVER_DB:-devserver/data/dev.sqlite}
mkdir -p "$(dirname "$db")"
if [ "${START_VERBOSE:-}" = 1 ]; then
  server_log=()
  # Read by the dev build (src/platform/terminal_logs.web.ts).
  export EXPO_PUBLIC_START_VERBOSE=1
else
  server_log=(--quiet --commands)
fi
npx tsx devserver/main.ts --port "$SERVER_PORT" --db "$db" "${server_log[@]}" &
server_pid=$!
pids+=("$server_pid")
names[$server_pid]="The dev server"
await_url "${SERVER_URL}/__dev/switches" "$server_pid" 60 || { echo "The dev server did not start." >&2; exit 1; }

serve_export() {
  echo "Exporting the web build..."
  bash scripts/export_bundle.sh web dist "$export_log"
  npx tsx e2e/serve.ts dist "$APP_PORT" "$SERVER_URL" &
  web_pid=$!
  pids+=("$web_pid")
  names[$web_pid]="The web build's server"
  await_url "$APP_URL" "$web_pid" 30 || { echo "The web build could not be served." >&2; exit 1; }
}

if [ "${START_WEB:-}" = export ]; then
  serve_export
else
  # Not interactive: it reads no keys and asks no questions. Expo binds to every interface unless it is
  # given a host name; "localhost" must then mean 127.0.0.1, whatever order the resolver prefers.
  NODE_OPTIONS="--dns-result-order=ipv4first ${NODE_OPTIONS:-}" \
    npx expo start --web --host localhost --port "$APP_PORT" </dev/null &
  web_pid=$!
  pids+=("$web_pid")
  names[$web_pid]="Expo's web server"
  if ! await_url "$APP_URL" "$web_pid" 120; then
    echo "Expo's web server did not start; serving an exported build instead." >&2
    kill -TERM -- "-${web_pid}" 2>/dev/null || true
    # Reaped here, so that the wait below hears of the servers that run.
    wait "$web_pid" 2>/dev/null || true
    pids=("$server_pid")
    serve_export
  fi
fi

echo
echo "App: ${APP_URL}   Dev server: ${SERVER_URL}"
echo "Press Ctrl-C to stop."
# Ends when either of them stops, and says which and how; the trap stops the other.
status=0
wait -n -p ended "${pids[@]}" || status=$?
if ((status > 128)); then
  how="was ended by signal SIG$(kill -l "$((status - 128))")"
else
  how="ended with exit code ${status}"
fi
echo "${names[${ended:-0}]:-A server} ${how}; stopping the other." >&2
exit "$status"
