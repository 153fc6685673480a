<?php
// Installs WordPress without its web installer. Usage: php install.php WP_ROOT URL
[$_, $root, $url] = $argv;
$_SERVER['HTTP_HOST'] = parse_url($url, PHP_URL_HOST) . ':' . parse_url($url, PHP_URL_PORT);
define('WP_INSTALLING', true);
require $root . '/wp-load.php';

// No mail on this machine; WordPress would try to send the new-site notice.
function wp_new_blog_notification() {}

require_once ABSPATH . 'wp-admin/includes/upgrade.php';

if (is_blog_installed()) {
    fwrite(STDERR, "already installed\n");
    exit(1);
}
// Nobody logs in: the password only has to be unguessable.
$result = wp_install('Kelvor', 'kelvor-admin', 'admin@example.invalid', true, '', bin2hex(random_bytes(24)));
if (empty($result['user_id'])) {
    fwrite(STDERR, "wp_install failed\n");
    exit(1);
}
fwrite(STDERR, "installed, admin user {$result['user_id']}\n");
