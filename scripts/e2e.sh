#!/usr/bin/env bash
# Browser tests drive their own web export, built against the tests' simulated cloud
# (see e2e/addresses.ts), so it never mixes with the demo's dist/.
set -euo pipefail
cd "$(dirname "$0")/.."
npx tsx e2e/export.ts
npx playwright test "$@"
