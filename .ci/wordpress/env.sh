# Shared by the scripts beside it: where the test WordPress lives and on which port.
# Override KELVOR_WP_DIR to keep several apart; the contract test calls these scripts
# with the same environment as start.sh.
WP_BASE_DIR="${KELVOR_WP_DIR:-${TMPDIR:-/tmp}/kelvor-wp}"
WP_PORT="${WP_PORT:-8799}"
WP_DEBS="$WP_BASE_DIR/debs"          # kept across runs: the downloaded packages
WP_SITE="$WP_BASE_DIR/site"          # rebuilt on every fresh start
WP_ROOT="$WP_SITE/root/usr/share/wordpress"
WP_DB_DIR="$WP_SITE/db"
WP_SOCKET="$WP_SITE/mysqld.sock"
WP_LOGS="$WP_SITE/logs"
WP_PIDFILE="$WP_BASE_DIR/pids"
