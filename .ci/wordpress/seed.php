<?php
// Seeds the test site: a few categories, enough posts for three pages, a gallery,
// a page, the twelve horoscope signs, comments, a post with comments closed and
// posts with a featured image. Usage: php seed.php WP_ROOT URL
[$_, $root, $url] = $argv;
$_SERVER['HTTP_HOST'] = parse_url($url, PHP_URL_HOST) . ':' . parse_url($url, PHP_URL_PORT);
require $root . '/wp-load.php';
require_once ABSPATH . 'wp-admin/includes/image.php';

function seed_fail(string $what): void
{
    fwrite(STDERR, "seed: $what\n");
    exit(1);
}

function seed_id($result, string $what): int
{
    if (is_wp_error($result) || !$result) {
        seed_fail($what . ': ' . (is_wp_error($result) ? $result->get_error_message() : 'no id'));
    }
    return is_array($result) ? (int) $result['term_id'] : (int) $result;
}

wp_set_current_user(1);

global $wp_rewrite;
$wp_rewrite->set_permalink_structure('/%year%/%monthnum%/%day%/%postname%/');
update_option('kelvor_anon_comments', '0');
// The paper's local time, so that date and date_gmt differ as on the real site.
update_option('timezone_string', 'Asia/Kolkata');
// WordPress's own sample post was written before the zone was set (date equal to date_gmt); give it
// the local date it would have, as every post of the real site has.
$sample = get_post(1);
if ($sample && $sample->post_date === $sample->post_date_gmt) {
    // Straight into the table: wp_update_post would add a revision, which the site's posts have not.
    global $wpdb;
    $wpdb->update($wpdb->posts, ['post_date' => get_date_from_gmt($sample->post_date_gmt)], ['ID' => 1]);
    clean_post_cache(1);
}

$cat = [];
foreach (['odisha' => 'ଓଡ଼ିଶା', 'national' => 'ଜାତୀୟ', 'sports' => 'କ୍ରୀଡ଼ା', 'entertainment' => 'ମନୋରଞ୍ଜନ', 'gallery' => 'Gallery'] as $slug => $name) {
    $cat[$slug] = seed_id(wp_insert_term($name, 'category', ['slug' => $slug]), "category $slug");
}

// A generated picture, so that WordPress makes its scaled copies from a real file.
function seed_image(int $post, string $name, string $caption, int $w = 1200, int $h = 800): int
{
    $upload = wp_upload_dir('2024/03');
    if (!empty($upload['error'])) {
        seed_fail('uploads: ' . $upload['error']);
    }
    $file = $upload['path'] . "/$name.jpg";
    if (!function_exists('imagecreatetruecolor')) {
        seed_fail('php-gd is missing: WordPress would make no image sizes');
    }
    $im = imagecreatetruecolor($w, $h);
    for ($y = 0; $y < $h; $y += 40) {
        $shade = intdiv(200 * $y, $h);
        imagefilledrectangle($im, 0, $y, $w - 1, $y + 39, imagecolorallocate($im, 40 + $shade, 90, 160 - intdiv($shade, 2)));
    }
    imagejpeg($im, $file, 80);
    $id = seed_id(wp_insert_attachment([
        'post_mime_type' => 'image/jpeg',
        'post_title' => $name,
        'post_excerpt' => $caption,
        'post_status' => 'inherit',
    ], $file, $post), "attachment $name");
    wp_update_attachment_metadata($id, wp_generate_attachment_metadata($id, $file));
    set_post_thumbnail($post, $id);
    return $id;
}

$body = '<p>ଭୁବନେଶ୍ୱର: ରାଜ୍ୟରେ ଆଜି ବର୍ଷା ହେବାର ସମ୍ଭାବନା ରହିଛି।</p><p>ଅଧିକ ଖବର ପାଇଁ ପଢ଼ନ୍ତୁ।</p>';
$sections = ['odisha', 'national', 'sports', 'entertainment'];
$posts = [];
for ($i = 1; $i <= 25; $i++) {
    $gallery = $i > 21;
    $cats = $gallery ? [$cat['gallery']] : [$cat[$sections[$i % 4]]];
    if ($i % 5 === 0 && !$gallery) {
        $cats[] = $cat[$sections[($i + 1) % 4]];
    }
    $title = $i % 6 === 0 ? "Kelvor's pick & ଖବର $i" : "ଖବର $i: ରାଜ୍ୟ ସମାଚାର";
    $posts[$i] = seed_id(wp_insert_post([
        'post_title' => $title,
        'post_name' => "khabar-$i",
        'post_content' => $body,
        'post_status' => 'publish',
        'post_date' => sprintf('2024-03-%02d %02d:%02d:00', $i, 6 + $i % 12, ($i * 7) % 60),
        'post_category' => $cats,
        'comment_status' => $i === 5 ? 'closed' : 'open',
        'meta_input' => ['post_views_count' => 100 + $i * 37],
    ], true), "post $i");
}
set_post_format($posts[7], 'video');
seed_image($posts[3], 'konark', 'ସୂର୍ଯ୍ୟ ମନ୍ଦିର, କୋଣାର୍କ');
seed_image($posts[22], 'chilika', 'ଚିଲିକା ହ୍ରଦ');

// A name with an ampersand is stored as a posted comment's would be: escaped by WordPress's filter.
foreach ([[1, 'ସୁଦାମ', 'ଭଲ ଖବର।'], [1, 'Mina', 'Thanks &amp; regards'], [2, 'ରାଧା', 'ଧନ୍ୟବାଦ'], [2, "Tom & Jerry's", 'Nice']] as $n => [$p, $who, $text]) {
    seed_id(wp_insert_comment([
        'comment_post_ID' => $posts[$p],
        'comment_author' => apply_filters('pre_comment_author_name', wp_slash($who)),
        'comment_author_email' => "reader$n@example.invalid",
        'comment_content' => $text,
        'comment_date' => sprintf('2024-03-%02d 09:%02d:00', $p + 1, $n * 10),
        'comment_approved' => 1,
    ]), "comment $n");
}

// The contact page lives at id 71 on the real site; import_id asks WordPress for that id.
seed_id(wp_insert_post([
    'import_id' => 71,
    'post_type' => 'page',
    'post_title' => 'Contact Us',
    'post_content' => '<p>Kelvor, ଭୁବନେଶ୍ୱର</p>',
    'post_status' => 'publish',
], true), 'page');

$signs = ['ମେଷ', 'ବୃଷ', 'ମିଥୁନ', 'କର୍କଟ', 'ସିଂହ', 'କନ୍ୟା', 'ତୁଳା', 'ବିଛା', 'ଧନୁ', 'ମକର', 'କୁମ୍ଭ', 'ମୀନ'];
foreach ($signs as $n => $sign) {
    $id = seed_id(wp_insert_post([
        'post_type' => 'horoscope',
        'post_title' => $sign,
        'post_content' => "<p>$sign: ଆଜି ଦିନଟି ଶୁଭ।</p>",
        'post_status' => 'publish',
        'post_date' => sprintf('2024-01-01 06:%02d:00', $n),
    ], true), "horoscope $n");
    seed_image($id, "sign-$n", $sign, 400, 400);
}

flush_rewrite_rules();
fwrite(STDERR, 'seeded ' . count($posts) . " posts, 12 signs, 1 page\n");
