#!/usr/bin/env bash
# Browser tests drive the static web export, so build it first when it is missing or older
# than the sources.
set -euo pipefail
cd "$(dirname "$0")/.."
if ! ls e2e/*.test.ts >/dev/null 2>&1; then
  echo "e2e: no browser tests yet"
  exit 0
fi
if [ ! -f dist/index.html ] || [ -n "$(find src config app.config.ts -newer dist/index.html -print -quit)" ]; then
  npm run build:web
fi
npx playwright test "$@"
