#!/usr/bin/env bash
# Prints the path of a Chromium to test with, installing Debian's package when none is found.
set -euo pipefail
if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; then
  echo "$CHROMIUM_PATH"; exit 0
fi
if found=$(command -v chromium); then
  echo "$found"; exit 0
fi
echo "No Chromium found: installing Debian's chromium package" >&2
if [ "$(id -u)" -ne 0 ]; then SUDO=sudo; else SUDO=; fi
$SUDO apt-get update >&2
$SUDO apt-get install -y chromium >&2
command -v chromium
