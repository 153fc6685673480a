#!/usr/bin/env bash
# Starts a real WordPress for the contract test: WordPress's files from Debian's
# packages (unpacked, not installed: the package pulls in Apache), MariaDB on a private
# socket, PHP's built-in server on 127.0.0.1. Prints one line, WP_CONTRACT_URL=...,
# on stdout; everything else goes to stderr. Safe to run again: a healthy site is kept.
set -euo pipefail

HERE="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"
# shellcheck source=env.sh
. "$HERE/env.sh"
URL="http://127.0.0.1:$WP_PORT/"

# fd 3 is the real stdout; background servers must not hold it, or a caller reading
# our output through $(...) would wait for them.
exec 3>&1 1>&2

log() { echo "wordpress: $*"; }
fail() {
  echo "wordpress: FAILED: $*"
  # The newest log is the one of the step that failed.
  newest="$(ls -1t "$WP_LOGS"/*.log 2>/dev/null | head -n 1)" || true
  [ -n "$newest" ] && { echo "--- last lines of $newest"; tail -n 20 "$newest"; }
  # Leave nothing half-started behind.
  bash "$HERE/stop.sh" || true
  exit 1
}
trap 'fail "command failed at line $LINENO: $BASH_COMMAND"' ERR

answers() { # URL -> does WordPress's REST index answer 200 there?
  php -r '$c = @file_get_contents($argv[1], false, stream_context_create(["http" => ["timeout" => 5, "ignore_errors" => true]]));
    exit($c !== false && strpos($http_response_header[0] ?? "", " 200") !== false && isset(json_decode($c, true)["routes"]) ? 0 : 1);' "$1" 2>/dev/null
}

if [ -s "$WP_PIDFILE" ] && command -v php >/dev/null && grep -qx "port $WP_PORT" "$WP_PIDFILE" && answers "${URL}wp-json/"; then
  log "already running at $URL"
  echo "WP_CONTRACT_URL=$URL" >&3
  exit 0
fi
bash "$HERE/stop.sh" || true

# --- packages -----------------------------------------------------------------
export DEBIAN_FRONTEND=noninteractive
updated=
apt_update() {
  if [ -z "$updated" ]; then
    log "apt-get update"
    timeout 180 apt-get update -qq >/dev/null || fail "apt-get update failed"
    updated=1
  fi
}
missing=()
for p in php-cli php-mysql php-xml php-mbstring php-gd mariadb-server mariadb-client; do
  [ "$(dpkg-query -W -f='${Status}' "$p" 2>/dev/null)" = "install ok installed" ] || missing+=("$p")
done
if [ ${#missing[@]} -gt 0 ]; then
  [ "$(id -u)" = 0 ] || fail "missing packages ${missing[*]} and not root to install them"
  apt_update
  log "installing ${missing[*]}"
  timeout 300 apt-get install -y -qq --no-install-recommends "${missing[@]}" >/dev/null || fail "apt-get install ${missing[*]} failed"
fi
modules="$(php -m)"
for m in mysqli gd dom mbstring json; do
  grep -qix "$m" <<<"$modules" || fail "PHP module $m is missing"
done
MARIADBD="$(command -v mariadbd || true)"
[ -n "$MARIADBD" ] || MARIADBD=/usr/sbin/mariadbd
[ -x "$MARIADBD" ] || fail "mariadbd not found"
INSTALL_DB="$(command -v mariadb-install-db || command -v mysql_install_db || true)"
[ -n "$INSTALL_DB" ] || fail "mariadb-install-db not found"

# --- WordPress's files ------------------------------------------------------------
# wordpress links some of its files into these packages; they are unpacked beside it.
debs=(wordpress php-getid3 libjs-underscore libjs-cropper)
mkdir -p "$WP_DEBS"
for d in "${debs[@]}"; do
  if ! ls "$WP_DEBS/${d}"_*.deb >/dev/null 2>&1; then
    log "apt-get download $d"
    (cd "$WP_DEBS" && timeout 120 apt-get download -qq "$d" 2>/dev/null) || {
      apt_update
      (cd "$WP_DEBS" && timeout 120 apt-get download -qq "$d") || fail "apt-get download $d failed"
    }
  fi
done
rm -rf "$WP_SITE"
mkdir -p "$WP_SITE/root" "$WP_LOGS"
for d in "${debs[@]}"; do
  deb="$(ls -1 "$WP_DEBS/${d}"_*.deb | sort -V | tail -n 1)"
  dpkg-deb -x "$deb" "$WP_SITE/root" || fail "cannot unpack $deb"
done
[ -f "$WP_ROOT/wp-settings.php" ] || fail "no WordPress in the wordpress package at $WP_ROOT"
# Links that point outside the tree (.htaccess into /etc/wordpress, the CA bundle) do not
# matter to the REST interface; a broken link inside it would break loading.
broken="$(cd "$WP_SITE/root" && find . -xtype l ! -name .htaccess ! -name ca-bundle.crt)"
[ -z "$broken" ] || fail "broken links in the unpacked tree (a package is missing): $broken"

# --- MariaDB ------------------------------------------------------------------------
log "starting MariaDB in $WP_DB_DIR"
"$INSTALL_DB" --no-defaults --datadir="$WP_DB_DIR" --user="$(id -un)" --skip-test-db \
  --auth-root-authentication-method=socket >"$WP_LOGS/install-db.log" 2>&1 \
  || fail "mariadb-install-db failed"
setsid "$MARIADBD" --no-defaults --datadir="$WP_DB_DIR" --socket="$WP_SOCKET" --skip-networking \
  --user="$(id -un)" --pid-file="$WP_SITE/mariadbd.pid" --log-error="$WP_LOGS/mariadbd.log" \
  </dev/null >>"$WP_LOGS/mariadbd.log" 2>&1 3>&- &
db_pid=$!
{ echo "port $WP_PORT"; echo "mariadbd $db_pid"; } >"$WP_PIDFILE"
for _ in $(seq 1 100); do
  mariadb-admin --no-defaults --socket="$WP_SOCKET" -uroot ping >/dev/null 2>&1 && break
  kill -0 "$db_pid" 2>/dev/null || fail "mariadbd exited"
  sleep 0.2
done
mariadb-admin --no-defaults --socket="$WP_SOCKET" -uroot ping >/dev/null 2>&1 || fail "MariaDB did not answer in 20 s"

db_password="$(head -c 18 /dev/urandom | base64 | tr -d '/+=')"
mariadb --no-defaults --socket="$WP_SOCKET" -uroot <<SQL || fail "cannot create the database"
CREATE DATABASE wordpress CHARACTER SET utf8mb4 COLLATE utf8mb4_unicode_ci;
CREATE USER 'wordpress'@'localhost' IDENTIFIED BY '$db_password';
GRANT ALL PRIVILEGES ON wordpress.* TO 'wordpress'@'localhost';
SQL

# --- configuration, plugin, install, content -------------------------------------------
keys=""
for k in AUTH_KEY SECURE_AUTH_KEY LOGGED_IN_KEY NONCE_KEY AUTH_SALT SECURE_AUTH_SALT LOGGED_IN_SALT NONCE_SALT; do
  keys+="define('$k', '$(head -c 48 /dev/urandom | base64 | tr -d '\n/+=')');"$'\n'
done
# Debian's own wp-config.php reads /etc/wordpress; this one replaces it in our tree.
cat >"$WP_ROOT/wp-config.php" <<PHP
<?php
define('DB_NAME', 'wordpress');
define('DB_USER', 'wordpress');
define('DB_PASSWORD', '$db_password');
define('DB_HOST', 'localhost:$WP_SOCKET');
define('DB_CHARSET', 'utf8mb4');
define('DB_COLLATE', '');
$keys
\$table_prefix = 'wp_';
define('WP_HOME', 'http://127.0.0.1:$WP_PORT');
define('WP_SITEURL', 'http://127.0.0.1:$WP_PORT');
define('WP_DEBUG', false);
define('WP_AUTO_UPDATE_CORE', false);
define('AUTOMATIC_UPDATER_DISABLED', true);
define('DISABLE_WP_CRON', true);
define('WP_HTTP_BLOCK_EXTERNAL', true);
if (!defined('ABSPATH')) {
    define('ABSPATH', __DIR__ . '/');
}
require_once ABSPATH . 'wp-settings.php';
PHP
chmod 0600 "$WP_ROOT/wp-config.php"
mkdir -p "$WP_ROOT/wp-content/mu-plugins" "$WP_ROOT/wp-content/uploads"
cp "$HERE/kelvor.php" "$WP_ROOT/wp-content/mu-plugins/kelvor.php"

log "installing WordPress"
php "$HERE/install.php" "$WP_ROOT" "$URL" >"$WP_LOGS/install.log" 2>&1 || fail "WordPress install failed"
php "$HERE/seed.php" "$WP_ROOT" "$URL" >"$WP_LOGS/seed.log" 2>&1 || fail "seeding failed"

# --- web server -----------------------------------------------------------------------
log "starting PHP's server on 127.0.0.1:$WP_PORT"
PHP_CLI_SERVER_WORKERS=4 setsid php -S "127.0.0.1:$WP_PORT" -t "$WP_ROOT" "$HERE/router.php" \
  </dev/null >"$WP_LOGS/php-server.log" 2>&1 3>&- &
web_pid=$!
echo "php $web_pid" >>"$WP_PIDFILE"
for _ in $(seq 1 100); do
  answers "${URL}wp-json/" && break
  kill -0 "$web_pid" 2>/dev/null || fail "PHP's server exited (port $WP_PORT taken?)"
  sleep 0.2
done
answers "${URL}wp-json/" || fail "no answer from ${URL}wp-json/ in 20 s"

log "ready at $URL"
echo "WP_CONTRACT_URL=$URL" >&3
