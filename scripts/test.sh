#!/usr/bin/env bash
# Everything CI checks: type check, lint, the phone bundles, unit and integration tests, then the browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
echo "== type check"; npx tsc --noEmit
echo "== lint"; npx eslint . --max-warnings 0
echo "== phone bundles"; bash scripts/phone-bundles.sh
echo "== jest"; npx jest --ci
echo "== browser"; npx tsx e2e/run.ts
