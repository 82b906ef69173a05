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
# Another shop's profile, different in every field: nothing of the app may hold on to this shop.
OTHER_PROFILE=test/profiles/other_shop.js
step "unit and screen tests with a second shop profile"
SHOP_PROFILE=$OTHER_PROFILE npx jest --ci --testPathIgnorePatterns /node_modules/ /e2e/ /bench/ /preview/ "/dist-[a-z]+/"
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
step "the gallery: every screen compared with docs/gallery/ (npm run shots -- --update accepts a change), and measured"
npm run shots -- --no-build --geometry
step "the frame's journeys in Chromium with a second shop profile"
SHOP_PROFILE=$OTHER_PROFILE E2E_PORT=18190 E2E_APP_DIST="$PWD/dist-e2e/other-profile/app" \
  node e2e/run.mjs e2e/journey_*.test.mjs e2e/onboarding.test.mjs e2e/home_browser.test.mjs
step "benchmarks (smoke run)"
BENCH_SMOKE=1 npm run bench
