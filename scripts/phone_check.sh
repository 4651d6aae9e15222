#!/usr/bin/env bash
# The phone checks: the type check with modules resolved as Metro does for phones
# (.android/.ios, .native, then the plain file), then the cold start: the Android and iOS
# production bundles exported for each setting set and started as a phone starts them, then
# driven through the signed-in journeys against the development service
# (scripts/phone_cold_start.mjs). The exports go to PHONE_EXPORT_DIR, or a new temporary
# folder; the last line says where.
set -euo pipefail
cd "$(dirname "$0")/.."

out="${PHONE_EXPORT_DIR:-}"
if [ -z "$out" ]; then out="$(mktemp -d "${TMPDIR:-/tmp}/quillora-phone-XXXXXX")"; fi
mkdir -p "$out"

echo "Phone type check (tsconfig.phone.json)"
npx tsc --noEmit -p tsconfig.phone.json

echo "Phone cold start and journeys (Android, iOS; no settings, no widget modules, Firebase files, a Sentry DSN)"
node scripts/phone_cold_start.mjs "$out"
