#!/usr/bin/env bash
# Ends the servers that start.sh left running, by the pids it wrote down.
set -uo pipefail
HERE="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"
# shellcheck source=env.sh
. "$HERE/env.sh"

[ -f "$WP_PIDFILE" ] || exit 0
pids=()
while read -r name pid; do
  [ "$name" = port ] && continue
  [[ "$pid" =~ ^[0-9]+$ ]] || continue
  # A pid may have been reused since: only end it if it is still our program.
  cmdline="$(tr '\0' ' ' 2>/dev/null <"/proc/$pid/cmdline")" || continue
  if [[ "$cmdline" == *"$name"* ]]; then
    # PHP's server runs its workers as children of the pid we know.
    children="$(cat /proc/"$pid"/task/*/children 2>/dev/null || true)"
    kill "$pid" 2>/dev/null && pids+=("$pid")
    for c in $children; do kill "$c" 2>/dev/null && pids+=("$c"); done
  fi
done <"$WP_PIDFILE"
for _ in $(seq 1 50); do
  alive=()
  for p in "${pids[@]}"; do kill -0 "$p" 2>/dev/null && alive+=("$p"); done
  [ ${#alive[@]} -eq 0 ] && break
  sleep 0.2
done
for p in "${alive[@]}"; do
  echo "wordpress: $p did not stop, killing it" >&2
  kill -9 "$p" 2>/dev/null
done
rm -f "$WP_PIDFILE"
echo "wordpress: stopped" >&2
