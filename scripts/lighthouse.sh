#!/usr/bin/env bash
# Lighthouse's mobile scores for the production build, served as `npm start` serves it.
# Usage: bash scripts/lighthouse.sh   (builds, serves on a spare port, prints the scores)
set -euo pipefail
cd "$(dirname "$0")/.."
port=${LIGHTHOUSE_PORT:-4199}
chromium=${CHROMIUM_PATH:-$(command -v chromium || command -v chromium-browser)}
npx vite build >/dev/null
npx vite preview --host 127.0.0.1 --port "$port" --strictPort --bypass-lock >/dev/null 2>&1 &
server=$!
trap 'kill $server' EXIT
sleep 2
report=$(mktemp --suffix=.json)
npx -y lighthouse@12.2.3 "http://127.0.0.1:$port/" --chrome-path="$chromium" \
  --chrome-flags="--headless=new --no-sandbox --disable-gpu --disable-background-networking --disable-component-update" \
  --only-categories=performance,accessibility,best-practices --form-factor=mobile \
  --output=json --output-path="$report" --quiet
node -e '
const r = require(process.argv[1]);
for (const [name, c] of Object.entries(r.categories)) console.log(`${name}: ${Math.round(c.score * 100)}`);
for (const id of ["first-contentful-paint", "largest-contentful-paint", "total-blocking-time", "cumulative-layout-shift", "speed-index"])
  console.log(`  ${r.audits[id].title}: ${r.audits[id].displayValue}`);
' "$report"
