#!/usr/bin/env bash
# Makes sure the browser tests have Debian's Chromium and nginx; never downloads a browser build of
# its own. Run as root, it installs a missing package; otherwise it says what to install.
set -euo pipefail
missing=()
if ! { [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; } &&
  ! command -v chromium >/dev/null 2>&1 && ! command -v chromium-browser >/dev/null 2>&1; then
  missing+=(chromium)
fi
if ! { [ -n "${NGINX_PATH:-}" ] && [ -x "$NGINX_PATH" ]; } &&
  ! command -v nginx >/dev/null 2>&1 && [ ! -x /usr/sbin/nginx ]; then
  missing+=(nginx)
fi
if [ ${#missing[@]} -eq 0 ]; then exit 0; fi
if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing Debian's ${missing[*]} for the browser tests…"
  apt-get update -qq
  # nginx's package would start a server on port 80: the tests start their own.
  held=false
  if [ ! -e /usr/sbin/policy-rc.d ]; then
    printf '#!/bin/sh\nexit 101\n' >/usr/sbin/policy-rc.d && chmod +x /usr/sbin/policy-rc.d && held=true
  fi
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${missing[@]}" >/dev/null
  if $held; then rm -f /usr/sbin/policy-rc.d; fi
  exit 0
fi
echo "The browser tests need the Debian packages: ${missing[*]} (or set CHROMIUM_PATH / NGINX_PATH)." >&2
exit 1
