#!/usr/bin/env bash
# npm run bench: builds the app and the bare app for Android and the web, then measures them side by
# side (bench/main.ts). BENCH_PORT (default 18890) is the dev server's port the web build talks to;
# BENCH_ONLY=startup,taps measures only those sections (client, bundles, startup, taps, idle, journeys,
# heap), and with BENCH_REUSE_BUILDS=1 the last run's bundles are measured again.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1
port=${BENCH_PORT:-18890}
out=dist-bench
mkdir -p "$out/logs"

build() { # build NAME PROJECT_DIR PLATFORM [VAR=VALUE | --export-flag ...]
  local name=$1 dir=$2 platform=$3
  shift 3
  local vars=() flags=()
  for arg in "$@"; do
    if [[ $arg == --* ]]; then flags+=("$arg"); else vars+=("$arg"); fi
  done
  local log="$PWD/$out/logs/$name.log"
  rm -rf "$out/$name"
  (cd "$dir" && env "${vars[@]}" npx expo export --platform "$platform" --output-dir "$OLDPWD/$out/$name" "${flags[@]}") >"$log" 2>&1 || {
    tail -40 "$log" >&2
    exit 1
  }
}

if [ "${BENCH_REUSE_BUILDS:-0}" != 1 ]; then
  echo "building the bundles (logs in $out/logs)..."
  build app-web . web "APP_BASE_URL_PROD=http://127.0.0.1:$port"
  build app-android . android
  # Once more with its source map, for the bytecode by module: the map changes the bytecode's size,
  # so the sizes compared are those of the builds without one.
  build app-android-map . android --source-maps
  build bare-web bench/bare_app web
  build bare-android bench/bare_app android
fi
BENCH_PORT=$port npx tsx bench/main.ts
