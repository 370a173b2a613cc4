#!/usr/bin/env bash
# What the tests need from the system, installed from Debian's packages when this user may (root, or sudo without
# a password): Chromium for the browser tests, its colour-emoji font, and PostgreSQL for the server suite. Used by
# .ci/run and by npm test. Ubuntu's Chromium is a snap, not a package: there it only says what to do.
# Exit status: 0 when nothing that the tests need is missing afterwards, 1 otherwise.
set -uo pipefail

heeft_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ]; then [ -x "$CHROMIUM_PATH" ]; return; fi
  command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1 ||
    command -v google-chrome >/dev/null 2>&1 || command -v google-chrome-stable >/dev/null 2>&1
}

ontbrekend() {
  local m=()
  heeft_chromium || m+=(chromium)
  dpkg -s fonts-noto-color-emoji >/dev/null 2>&1 || m+=(fonts-noto-color-emoji)
  command -v pg_ctlcluster >/dev/null 2>&1 || m+=(postgresql)
  echo "${m[@]}"
}

missing=$(ontbrekend)
[ -z "$missing" ] && exit 0

hoe() {
  echo "De tests missen: $missing." >&2
  echo "Installeer ze (Debian: sudo apt-get install $missing; Ubuntu: sudo snap install chromium en" \
    "sudo apt-get install fonts-noto-color-emoji postgresql), of wijs een Chromium aan met CHROMIUM_PATH=/pad/naar/chromium." >&2
}

if ! command -v apt-get >/dev/null 2>&1 || grep -qi '^ID=ubuntu' /etc/os-release 2>/dev/null; then
  hoe
  exit 1
fi
if [ "$(id -u)" -eq 0 ]; then
  als_root=()
elif command -v sudo >/dev/null 2>&1 && sudo -n true 2>/dev/null; then
  als_root=(sudo)
else
  hoe
  exit 1
fi

echo "Voor de tests worden geïnstalleerd (apt-get): $missing"
# shellcheck disable=SC2086
"${als_root[@]}" apt-get update -qq &&
  "${als_root[@]}" env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq $missing >/dev/null ||
  { echo "Installeren mislukt." >&2; exit 1; }
missing=$(ontbrekend)
[ -z "$missing" ] || { hoe; exit 1; }
