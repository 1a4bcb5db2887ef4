#!/usr/bin/env bash
# A fresh clone has no node_modules: install from the lockfile once, so the README's two
# commands work without a separate install step.
set -euo pipefail
cd "$(dirname "$0")/.."
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi
