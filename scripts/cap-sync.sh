#!/usr/bin/env bash
# Writes package.json's version into the phone projects, copies the web build into them, and fails when that
# changes a file the repository tracks: everything written here must be either committed as is or ignored.
set -euo pipefail
paths=(android ios capacitor.config.ts)
# Each changed file with a digest of its content, so that a file already changed is caught changing again.
tracked_state() {
  git status --porcelain --untracked-files=all -- "${paths[@]}" 2>/dev/null | while IFS= read -r line; do
    echo "$line $( (sha1sum <"${line:3}" | cut -c1-12) 2>/dev/null || echo deleted)"
  done || true
}
before=$(tracked_state)
node --import tsx scripts/native-version.ts
CI=1 npx cap sync
after=$(tracked_state)
if [ "$before" != "$after" ]; then
  echo "cap sync changed the phone projects:" >&2
  diff <(echo "$before") <(echo "$after") >&2 || true
  echo "After a version change in package.json, review and commit the version files, then sync again." >&2
  exit 1
fi
