#!/usr/bin/env bash
# Benchmarks: Node measurements under bench/ (Vitest bench mode).
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
npx vitest bench --run --project node
# Navigator re-renders in Chromium (Vitest browser mode).
npx vitest bench --run --project browser
# First screen of the built app beside a bare React page (Chromium).
node scripts/bench_first_screen.mjs
# Storage of the built app on OPFS: committed inserts beside a raw write + flush (Chromium).
node scripts/bench_storage.mjs
# A finger stroke over the touch ring's 16 cells (Chromium).
node scripts/bench_ring.mjs
# The library of saved effects with 1,000 effects: tab to tiles drawn, a scroll to the bottom (Chromium).
node scripts/bench_library.mjs
# Animation mode in the built app: 120 frames saved through the frame editor, the preview's drift (Chromium).
node scripts/bench_animation.mjs
