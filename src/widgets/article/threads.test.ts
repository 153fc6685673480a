/*
 * Checks how a flat comment list becomes threads, comparing order and indent in one go: each
 * result is written as a string, with one ">" per level before the comment's id.
 */
import { describe, expect, it } from 'vitest';
import type { Comment } from '../../providers/records';
import { commentThreads } from './threads';

/**
 * A parent of 0 marks a comment on the post itself. Dates are compared as plain strings, so single
 * letters serve as well as real ones.
 */
const c = (id: number, parent: number, date: string): Comment => ({
  id,
  parent,
  author_name: `c${id}`,
  avatar24: '',
  date,
  content: '',
});
const shown = (list: Comment[]) => commentThreads(list).map((t) => `${'>'.repeat(t.depth)}${t.comment.id}`);

describe('commentThreads', () => {
  it.each([
    [
      // As WordPress sends them: newest first, replies flat with their parent's id.
      'replies under their comment, oldest first; comments on the post in the site’s order',
      [
        c(5, 1, '2026-12-21T10:00'),
        c(4, 0, '2026-12-21T09:00'),
        c(3, 1, '2026-12-21T08:00'),
        c(1, 0, '2026-12-20T07:00'),
      ],
      ['4', '1', '>3', '>5'],
    ],
    [
      'one indent per level, no deeper than three',
      [c(5, 4, 'e'), c(4, 3, 'd'), c(3, 2, 'c'), c(2, 1, 'b'), c(1, 0, 'a')],
      ['1', '>2', '>>3', '>>>4', '>>>5'],
    ],
    ['a reply whose comment is not in the list stands on its own', [c(3, 0, 'b'), c(2, 99, 'a')], ['3', '2']],
    [
      'comments that answer each other are still shown once',
      [c(2, 1, 'b'), c(1, 2, 'a'), c(3, 3, 'c')],
      ['3', '2', '>1'],
    ],
    ['comments without ids stay flat', [c(0, 0, 'b'), c(0, 0, 'a')], ['0', '0']],
  ])('%s', (_what, list, expected) => {
    // In the loop case 3 names itself as parent and counts as a root, so it comes first; 2 and 1
    // have no root and follow in a second pass, 2 first as in the list.
    expect(shown(list)).toEqual(expected);
  });
});
