#!/usr/bin/env bash
# Switches anonymous REST comments of the test WordPress on or off (kelvor.php reads the option).
# Usage: anon-comments.sh on|off
set -euo pipefail
HERE="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"
# shellcheck source=env.sh
. "$HERE/env.sh"
case "${1:-}" in
  on) value=1 ;;
  off) value=0 ;;
  *) echo "usage: $0 on|off" >&2; exit 2 ;;
esac
[ -f "$WP_ROOT/wp-config.php" ] || { echo "wordpress: no site at $WP_ROOT (run start.sh first)" >&2; exit 1; }
php "$HERE/set-option.php" "$WP_ROOT" "http://127.0.0.1:$WP_PORT/" kelvor_anon_comments "$value"
