#!/usr/bin/env bash
# The tablet's build cannot run on this machine, but its native project can be generated and its
# JavaScript bundled. The native project is generated from the Expo config into a copy of the
# project, so a config plugin that breaks, or one that says the config is not applied (a feature
# whose module is missing), fails here. Its release files are then read for what a room's tablet
# needs and a debug build hides (scripts/androidRelease.ts): cleartext to the hub, the installer's
# permission and no unused one, no backups, landscape, a derived versionCode, a release key that is
# not the debug one. Metro then resolves every import the way the device would
# (the .native files and the native modules' JavaScript) and compiles the bundle to Hermes
# bytecode, so an import that does not resolve, or code Hermes cannot compile, fails here rather
# than on the tablet. Both are thrown away.
set -euo pipefail
cd "$(dirname "$0")/.."
out="$(mktemp -d "${TMPDIR:-/tmp}/android-bundle.XXXXXX")"
trap 'rm -rf "$out"' EXIT

# What the Expo config is made of; the template comes with the expo package, so no network is needed.
project="$out/project"
mkdir "$project"
git ls-files -z -- ':(top)*' ':!:*/*' | xargs -0 cp -t "$project"
cp -r config assets "$project"
ln -s "$PWD/node_modules" "$project/node_modules"
if ! (cd "$project" && CI=1 EXPO_OFFLINE=1 npx expo prebuild -p android --no-install) >"$out/prebuild.log" 2>&1; then
  cat "$out/prebuild.log"
  echo "the tablet's native project cannot be generated (above)" >&2
  exit 1
fi
if grep "^» android" "$out/prebuild.log" >&2; then
  echo "the Expo config is not fully applied to the tablet's native project (above)" >&2
  exit 1
fi
echo "tablet native project: generated"
if ! npx tsx scripts/androidRelease.ts "$project/android"; then
  echo "the tablet's release build is not what a room needs (above)" >&2
  exit 1
fi
if ! EXPO_OFFLINE=1 npx expo export --platform android --output-dir "$out/export" >"$out/export.log"; then
  cat "$out/export.log"
  echo "the tablet's JavaScript does not bundle (above)" >&2
  exit 1
fi
# Warnings stay visible; the list of assets and bundles does not need to.
grep -i "warn" "$out/export.log" >&2 || true
bundle="$(find "$out/export" -name '*.hbc' | head -n 1)"
if [ -z "$bundle" ]; then
  echo "the Android export wrote no Hermes bundle" >&2
  exit 1
fi
# The browser tests' hook for provoking a screen's fault must never reach a release.
if grep -q "__controllerRenderFault" "$bundle"; then
  echo "the release bundle holds the browser tests' render-fault hook" >&2
  exit 1
fi
echo "tablet bundle: $(($(stat -c %s "$bundle") / 1024)) KiB of Hermes bytecode"
