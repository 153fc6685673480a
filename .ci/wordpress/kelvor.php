<?php
/*
 * Plugin Name: Kelvor news site
 * Description: What the news site adds to WordPress's REST answers: the horoscope type,
 * the featured-image field, the view count, and anonymous REST comments when the option
 * kelvor_anon_comments is on (WordPress refuses them by default).
 */

add_action('init', function () {
    register_post_type('horoscope', [
        'label' => 'Horoscope',
        'public' => true,
        'show_in_rest' => true,
        'rest_base' => 'horoscope',
        'supports' => ['title', 'editor', 'thumbnail', 'excerpt', 'comments'],
    ]);
});

// The shape the usual featured-image plugin gives: null without an image, the caption
// as plain text, and a source_url on every size.
function kelvor_featured_image(array $post)
{
    $id = (int) get_post_thumbnail_id($post['id']);
    if (!$id) {
        return null;
    }
    $image = get_post($id);
    $details = wp_get_attachment_metadata($id);
    if (!is_array($details)) {
        $details = [];
    }
    $sizes = [];
    foreach ($details['sizes'] ?? [] as $name => $size) {
        $src = wp_get_attachment_image_src($id, $name);
        if ($src) {
            $size['source_url'] = $src[0];
        }
        $sizes[$name] = $size;
    }
    // As WordPress's own media records do: the uploaded file as the size "full".
    $full = wp_get_attachment_image_src($id, 'full');
    if ($full) {
        $sizes['full'] = [
            'file' => wp_basename($full[0]),
            'width' => (int) $full[1],
            'height' => (int) $full[2],
            'mime_type' => get_post_mime_type($id),
            'source_url' => $full[0],
        ];
    }
    $details['sizes'] = (object) $sizes;
    return [
        'id' => $id,
        'alt_text' => (string) get_post_meta($id, '_wp_attachment_image_alt', true),
        'caption' => $image ? $image->post_excerpt : '',
        'description' => $image ? $image->post_content : '',
        'media_type' => wp_attachment_is_image($id) ? 'image' : 'file',
        'media_details' => $details,
        'post' => $image && $image->post_parent ? (int) $image->post_parent : null,
        'source_url' => wp_get_attachment_url($id),
    ];
}

add_action('rest_api_init', function () {
    register_rest_field(['post', 'page', 'horoscope'], 'better_featured_image', [
        'get_callback' => 'kelvor_featured_image',
    ]);
    register_rest_field(['post', 'horoscope'], 'post_views', [
        'get_callback' => function (array $post) {
            return (int) get_post_meta($post['id'], 'post_views_count', true);
        },
    ]);
});

add_filter('rest_allow_anonymous_comments', function () {
    return (bool) get_option('kelvor_anon_comments');
});
