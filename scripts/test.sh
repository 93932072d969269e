#!/usr/bin/env bash
# Runs every test (Vitest node and browser projects, then Playwright on the built app)
# and ends with one line "N passed, N failed" summed over both.
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh || exit 1
bash scripts/ensure-chromium.sh || exit 1

reports=test-results/reports
rm -rf "$reports" && mkdir -p "$reports"

npx vitest run --reporter=default --reporter=json --outputFile="$reports/vitest.json"
vitest_rc=$?
npx playwright test
playwright_rc=$?

node scripts/summarize-tests.mjs "$reports/vitest.json" "$reports/playwright.json"
summary_rc=$?
[ $vitest_rc -eq 0 ] && [ $playwright_rc -eq 0 ] && [ $summary_rc -eq 0 ]
