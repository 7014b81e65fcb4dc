#!/usr/bin/env bash
# The whole check: types, lint, unit and component tests, both bundles, end-to-end journeys.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1

step() { printf '\n== %s\n' "$*"; }

step typecheck
npm run --silent typecheck
step lint
npm run --silent lint
step jest
npx jest --ci
step "android bundle"
rm -rf dist-android
npx expo export --platform android --output-dir dist-android >/tmp/feixing-export-android.log 2>&1 || { tail -40 /tmp/feixing-export-android.log; exit 1; }
step "web bundle for the end-to-end tests"
E2E_PORT=${E2E_PORT:-18787}
rm -rf dist-web
APP_BASE_URL_PROD="http://127.0.0.1:${E2E_PORT}" npx expo export --platform web --output-dir dist-web >/tmp/feixing-export-web.log 2>&1 || { tail -40 /tmp/feixing-export-web.log; exit 1; }
step "end-to-end journeys"
E2E_PORT=$E2E_PORT npm run --silent e2e
