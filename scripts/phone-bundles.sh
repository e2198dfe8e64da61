#!/usr/bin/env bash
# Bundles both phone builds as a store build takes them (Hermes bytecode) and fails when either export
# fails, gives no bytecode, or warns.
set -euo pipefail
cd "$(dirname "$0")/.."
out="${PHONE_BUNDLES_DIR:-dist-phone}"
log="$(mktemp)"
trap 'rm -f "$log"' EXIT
rm -rf "$out"
if ! npx expo export --platform android --platform ios --output-dir "$out" >"$log" 2>&1; then
  cat "$log"
  echo "phone bundles: the export failed" >&2
  exit 1
fi
for platform in android ios; do
  if ! compgen -G "$out/_expo/static/js/$platform/*.hbc" >/dev/null; then
    cat "$log"
    echo "phone bundles: no Hermes bytecode for $platform" >&2
    exit 1
  fi
done
if grep -E "WARN|[Ww]arning:" "$log"; then
  echo "phone bundles: the export warned" >&2
  exit 1
fi
echo "phone bundles: android and ios bundled as Hermes bytecode in $out/"
