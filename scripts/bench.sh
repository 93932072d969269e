#!/usr/bin/env bash
# Benchmarks: Node measurements under bench/ (Vitest bench mode).
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
npx vitest bench --run --project node
