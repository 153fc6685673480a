// Texts of the article pages, as the reader sees them (Odia code points exact).

export const RELATED_HEADING = 'ସମ୍ବନ୍ଧିତ ଖବର';
/** With its trailing blank. */
export const COMMENTS_HEADING = 'ମତାମତ ';
export const NO_COMMENTS = 'No comments till now. Be the first one to comment.';
export const POST_A_COMMENT = 'Post a comment';
export const COMMENTS_CLOSED = 'Comments are closed for this article.';
export const BOOKMARK_ADDED = 'Bookmark Added';
export const BOOKMARK_DUPLICATE = 'You have already added this to Bookmark List';
export const ARTICLE_GONE = 'This article is no longer available';
/** A write that failed (a full storage, most often): the reader must not think it is kept. */
export const BOOKMARK_NOT_SAVED = 'The bookmark could not be saved.';
