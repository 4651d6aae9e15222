#!/usr/bin/env bash
# The phone checks: the type check with modules resolved as Metro does for phones
# (.android/.ios, .native, then the plain file), and the Android and iOS bundles, built in one
# export. The bundles go to PHONE_EXPORT_DIR, or a new temporary folder; the last line says
# where, so that later checks can reuse them.
set -euo pipefail
cd "$(dirname "$0")/.."

out="${PHONE_EXPORT_DIR:-}"
if [ -z "$out" ]; then out="$(mktemp -d "${TMPDIR:-/tmp}/quillora-phone-XXXXXX")"; fi
mkdir -p "$out"
log="$out.log"

echo "Phone type check (tsconfig.phone.json)"
npx tsc --noEmit -p tsconfig.phone.json

echo "Phone bundles (Android, iOS)"
if ! npx expo export --platform android --platform ios --output-dir "$out" >"$log" 2>&1; then
  cat "$log"
  echo "The phone export failed (log: $log)" >&2
  exit 1
fi
for platform in android ios; do
  if ! ls "$out/_expo/static/js/$platform/"*.hbc >/dev/null 2>&1; then
    cat "$log"
    echo "The phone export wrote no $platform bundle (log: $log)" >&2
    exit 1
  fi
done
echo "Phone exports in $out (android and ios under _expo/static/js/)"
