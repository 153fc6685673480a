import type { Comment } from '../../providers/records';

/** Replies deeper than this are drawn at this indent: a phone's column stays wide enough to read. */
export const MAX_DEPTH = 3;

export interface ThreadItem {
  comment: Comment;
  /** 0 for a comment on the post, 1 for a reply to it, and so on up to `MAX_DEPTH`. */
  depth: number;
}

/**
 * The site's flat list (newest first, each reply naming its `parent`) as threads: each comment on
 * the post where the site put it, its replies under it, oldest first. A reply whose comment is not
 * in the list (on a later page, or held) stands on its own, as does any loop of parents.
 */
export function commentThreads(list: readonly Comment[]): ThreadItem[] {
  const ids = new Set(list.map((c) => c.id).filter((id) => id > 0));
  const answersOne = (c: Comment) => c.parent !== 0 && c.parent !== c.id && ids.has(c.parent);
  const replies = new Map<number, Comment[]>();
  for (const c of list) {
    if (!answersOne(c)) continue;
    const siblings = replies.get(c.parent) ?? [];
    siblings.push(c);
    replies.set(c.parent, siblings);
  }
  const older = (a: Comment, b: Comment) => (a.date < b.date ? -1 : a.date > b.date ? 1 : a.id - b.id);
  for (const siblings of replies.values()) siblings.sort(older);

  const out: ThreadItem[] = [];
  const placed = new Set<Comment>();
  const place = (c: Comment, depth: number) => {
    if (placed.has(c)) return;
    placed.add(c);
    out.push({ comment: c, depth: Math.min(depth, MAX_DEPTH) });
    for (const r of (c.id > 0 && replies.get(c.id)) || []) place(r, depth + 1);
  };
  for (const c of list) if (!answersOne(c)) place(c, 0);
  // Parents that answer each other have no root: shown from where the list has them.
  for (const c of list) place(c, 0);
  return out;
}
