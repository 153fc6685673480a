// The start page as the cache worker answers it on a second start: the pre-cached page with the kept
// first page of the top news inside it, so that the shell draws its rows as it parses the page
// instead of asking the Cache API from the page first (a wait of 200 to 900 ms at 4x CPU).

/** The id of the data block that carries the kept first page (read by src/shell/first-rows.ts). */
export const KEPT_ROWS_ID = 'kelvor-kept-rows';

/**
 * `page`: the start page's text; `kept`: a kept answer's text (JSON). The answer is the news site's:
 * in the data block every "<" is written as its JSON escape, so nothing in it can end the block.
 */
export function withKeptRows(page: string, kept: string): string {
  const at = page.indexOf('</head>');
  if (at < 0) return page;
  const block = `<script type="application/json" id="${KEPT_ROWS_ID}">${kept.replace(/</g, '\\u003c')}</script>`;
  return page.slice(0, at) + block + page.slice(at);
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
