#!/usr/bin/env bash
# The whole check: types, lint, unit and component tests, both bundles, end-to-end journeys.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1

step() { printf '\n== %s\n' "$*"; }

# The bundle logs of this run, apart from any other run's on the machine; a failed export prints its
# log's tail before the folder goes.
logs=$(mktemp -d "${TMPDIR:-/tmp}/feixing-test.XXXXXX")
trap 'rm -rf "$logs"' EXIT

step typecheck
npm run --silent typecheck
step lint
npm run --silent lint
step jest
npx jest --ci
step "android bundle"
bash scripts/export_bundle.sh android dist-android "$logs/export-android.log"
step "web bundle for the end-to-end tests"
E2E_PORT=${E2E_PORT:-18787}
# A short time limit for commands, so that the journeys can wait out a reply that never comes.
APP_BASE_URL_PROD="http://127.0.0.1:${E2E_PORT}" APP_REQUEST_TIMEOUT_SECONDS=5 \
  bash scripts/export_bundle.sh web dist-web "$logs/export-web.log"
step "debug web bundle, whose console the journeys read"
APP_BASE_URL_PROD="http://127.0.0.1:${E2E_PORT}" APP_REQUEST_TIMEOUT_SECONDS=5 \
  bash scripts/export_bundle.sh web dist-web-debug "$logs/export-web-debug.log" --dev
step "end-to-end journeys"
E2E_PORT=$E2E_PORT npm run --silent e2e
