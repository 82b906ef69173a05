#!/usr/bin/env bash
# The whole suite: types (native and web), lint, unit and screen tests, the preview server's
# tests, the native projects of a release prebuild, the Android and iOS JavaScript exports, the
# end-to-end tests in Chromium, and a smoke run of the benchmarks.
set -euo pipefail
cd "$(dirname "$0")/.."

step() { printf '\n=== %s\n' "$*"; }

step typecheck
npm run typecheck
step lint
npm run lint
step "unit and screen tests"
npx jest --ci
step "preview server tests"
node --test preview/
step "native projects from a release prebuild (in a temporary copy)"
npm run test:native
step "android and ios exports"
out=$(mktemp -d)
CI=1 npx expo export --platform android --output-dir "$out/android"
CI=1 npx expo export --platform ios --output-dir "$out/ios"
rm -rf "$out"
step "end-to-end tests in Chromium"
npm run e2e
step "benchmarks (smoke run)"
BENCH_SMOKE=1 npm run bench
