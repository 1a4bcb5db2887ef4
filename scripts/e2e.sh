#!/usr/bin/env bash
# Browser tests drive their own web export, built against the tests' simulated cloud
# (see e2e/addresses.ts), so it never mixes with the demo's dist/.
set -euo pipefail
cd "$(dirname "$0")/.."
settings="$(npx tsx -e 'import { E2E } from "./e2e/addresses"; process.stdout.write(E2E.distDir + " " + E2E.cloudUrl)')"
out="${settings% *}"
cloud_url="${settings#* }"
if [ ! -f "$out/index.html" ] || [ -n "$(find src config public app.config.ts metro.config.js package-lock.json -newer "$out/index.html" -print -quit 2>/dev/null)" ]; then
  CONTROLLER_SERVER_URL="$cloud_url" \
    EXPO_OFFLINE=1 npx expo export --platform web --output-dir "$out" >/dev/null
fi
npx playwright test "$@"
