// The start page as the cache worker answers it on a second start: the pre-cached page with the kept
// first page of the top news inside it, so that the shell draws its rows as it parses the page
// instead of asking the Cache API from the page first (a wait of 100 to 900 ms at 4x CPU). The
// page is sent up to the shell's script at once; the kept copy follows when the worker has read it.

/** The id of the data block that carries the kept first page (read by src/shell/first-rows.ts). */
export const KEPT_ROWS_ID = 'kelvor-kept-rows';

/** The shell's rows script (build/early-feed.ts marks it), which the kept rows must come before. */
const ROWS_SCRIPT = '<script data-kelvor-rows';

/** The start page cut where the kept rows go, or nothing when it has no shell rows script. */
export function splitForKeptRows(page: string): [before: string, after: string] | undefined {
  const at = page.indexOf(ROWS_SCRIPT);
  return at < 0 ? undefined : [page.slice(0, at), page.slice(at)];
}

/**
 * The data block of a kept answer's text (JSON). The answer is the news site's: every "<" in it is
 * written as its JSON escape, so nothing in it can end the block.
 */
export function keptRowsBlock(kept: string): string {
  return `<script type="application/json" id="${KEPT_ROWS_ID}">${kept.replace(/</g, '\\u003c')}</script>`;
}

/** The kept rows' answer in the page, once: the block goes, so a later draw asks again. */
export function takeKeptRows(doc: Document): unknown {
  const block = doc.getElementById(KEPT_ROWS_ID);
  if (!block) return undefined;
  block.remove();
  try {
    return JSON.parse(block.textContent ?? '') as unknown;
  } catch {
    // A block spoiled on its way: the page reads the kept copy itself.
    return undefined;
  }
}
