#!/usr/bin/env bash
# `npm run cap -- <args>`: the Capacitor CLI, which needs Node 22 or later. On an
# older Node it runs under the node package of version 22, fetched by npx.
set -euo pipefail
cd "$(dirname "$0")/.."
cli=node_modules/@capacitor/cli/bin/capacitor
major=$(node -p 'process.versions.node.split(".")[0]')
if [ "$major" -ge 22 ]; then
  exec node "$cli" "$@"
fi
exec npx --yes -p node@22 -- node "$cli" "$@"
