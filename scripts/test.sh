#!/usr/bin/env bash
# Installs what the tests need, then runs them all: lint, types, unit and
# integration tests (Node), and the end-to-end specs in headless Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."

bash scripts/ensure-deps.sh

if ! command -v chromium >/dev/null 2>&1 && [ -z "${CHROMIUM_PATH:-}" ]; then
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    echo "Installing Debian's chromium for the browser tests..."
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  else
    echo "The browser tests need Chromium. Install it with: sudo apt-get install -y chromium" >&2
    echo "(or point CHROMIUM_PATH at a Chromium binary), then run npm test again." >&2
    exit 1
  fi
fi

npx eslint . --max-warnings=0
npx tsc -p .
mkdir -p .tmp
rm -f .tmp/unit-report.json .tmp/e2e-report.json
status=0
npx vitest run --reporter=default --reporter=json --outputFile.json=.tmp/unit-report.json || status=$?
if [ "$status" = "0" ]; then
  npx vitest run -c vitest.e2e.config.ts --reporter=default --reporter=json --outputFile.json=.tmp/e2e-report.json || status=$?
fi
npx tsx scripts/test-summary.ts .tmp/unit-report.json .tmp/e2e-report.json
exit "$status"
