<?php
// Sets one WordPress option. Usage: php set-option.php WP_ROOT URL NAME VALUE
[$_, $root, $url, $name, $value] = $argv;
$_SERVER['HTTP_HOST'] = parse_url($url, PHP_URL_HOST) . ':' . parse_url($url, PHP_URL_PORT);
require $root . '/wp-load.php';
update_option($name, $value);
