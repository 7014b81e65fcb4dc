#!/usr/bin/env bash
# Exports a fresh bundle: export_bundle.sh PLATFORM OUTPUT_DIR LOG_FILE [EXPORT_FLAG...]. The log's
# tail shows when it fails.
set -euo pipefail
cd "$(dirname "$0")/.."
platform=$1 output_dir=$2 log=$3
shift 3
rm -rf "$output_dir"
npx expo export --platform "$platform" --output-dir "$output_dir" "$@" >"$log" 2>&1 || {
  tail -40 "$log" >&2
  exit 1
}
