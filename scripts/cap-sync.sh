#!/usr/bin/env bash
# Copies the web build into the phone projects and fails when that changes a file the repository tracks:
# everything cap sync writes must be either committed as is or ignored.
set -euo pipefail
tracked_state() { git status --porcelain --untracked-files=all -- android ios capacitor.config.ts 2>/dev/null || true; }
before=$(tracked_state)
CI=1 npx cap sync
after=$(tracked_state)
if [ "$before" != "$after" ]; then
  echo "cap sync changed the phone projects:" >&2
  diff <(echo "$before") <(echo "$after") >&2 || true
  exit 1
fi
