// @ts-check
// Faults on demand: the tests ask for failing, hanging, slow or spoiled answers of a given address.
import { phpJson } from './wp-php.mjs';
import { corsHeaders, wpError } from './wp-rest.mjs';
import { send, sendText } from './answer.mjs';

/** @typedef {'fail' | 'status' | 'hang' | 'slow' | 'notjson' | 'body' | 'reset'} FaultKind */

/**
 * @typedef {object} FaultRule
 * @property {string} match A text that is looked for inside the request's path and query (never a pattern).
 * @property {'GET' | 'POST' | 'OPTIONS' | 'HEAD' | 'PUT' | 'PATCH' | 'DELETE'} [method]
 * @property {FaultKind} kind fail: 500 with the service's error body; status: `status` with `code` and
 *   `message`; hang: no answer until close(); slow: `delayMs`, then the normal answer; notjson: 200 with
 *   an HTML body; body: `status` (200) with `body` declared as JSON; reset: the connection is dropped.
 * @property {string} [body] The text a "body" fault answers with.
 * @property {number} [status]
 * @property {string} [code]
 * @property {string} [message]
 * @property {number} [delayMs]
 * @property {number} [times] How many matching requests the fault takes; unlimited when absent.
 */

/** @typedef {FaultRule & { id: number, left: number }} HeldRule */

/** @type {readonly FaultKind[]} */
const FAULT_KINDS = ['fail', 'status', 'hang', 'slow', 'notjson', 'body', 'reset'];

export function makeFaults() {
  /** @type {HeldRule[]} */
  let rules = [];
  let nextId = 1;
  const faults = {
    /** @param {FaultRule} rule */
    add(rule) {
      if (!rule || !FAULT_KINDS.includes(rule.kind))
        throw new Error(`fault kind must be one of ${FAULT_KINDS.join(', ')}`);
      // A plain part of the address: a caller's pattern could stall the whole site.
      if (typeof rule.match !== 'string' || rule.match === '')
        throw new Error('fault match must be a non-empty string (a part of the address)');
      if (rule.kind === 'status' && !Number.isInteger(rule.status))
        throw new Error('a "status" fault needs a whole-number status');
      if (rule.kind === 'body' && typeof rule.body !== 'string')
        throw new Error('a "body" fault needs the body as a text');
      const id = nextId++;
      rules.push({ ...rule, id, left: rule.times ?? Infinity });
      return id;
    },
    /** @param {number} id */
    remove(id) {
      rules = rules.filter((r) => r.id !== id);
    },
    clear() {
      rules = [];
    },
    list() {
      return rules.map((r) => ({ ...r, left: r.left === Infinity ? null : r.left }));
    },
    /**
     * The rule for a request, counted as used.
     * @param {string | undefined} method
     * @param {string} url
     */
    take(method, url) {
      const rule = rules.find((r) => {
        if (r.method && r.method.toUpperCase() !== method) return false;
        return url.includes(r.match);
      });
      if (!rule) return undefined;
      rule.left -= 1;
      if (rule.left <= 0) faults.remove(rule.id);
      return rule;
    },
  };
  return faults;
}

/** @typedef {ReturnType<typeof makeFaults>} Faults */

/**
 * A rule sent over HTTP: only the known members, as plain values (checked by `add`).
 * @param {unknown} json
 * @returns {FaultRule}
 */
export function ruleFromJson(json) {
  if (!json || typeof json !== 'object' || Array.isArray(json)) throw new Error('a fault is a JSON object');
  const from = /** @type {Record<string, unknown>} */ (json);
  /** @type {Record<string, unknown>} */
  const rule = {};
  for (const key of ['match', 'kind', 'method', 'status', 'code', 'delayMs', 'times', 'body']) {
    if (from[key] !== undefined) rule[key] = from[key];
  }
  return /** @type {FaultRule} */ (rule);
}

/**
 * Faults answered in the shape of the service that was asked.
 * @param {import('./answer.mjs').Request} req
 * @param {import('./answer.mjs').Response} res
 * @param {FaultRule} rule
 * @param {string} path
 */
export function faultAnswer(req, res, rule, path) {
  const video = path.startsWith('/youtube/');
  const cors = { ...corsHeaders({ requestOrigin: req.headers.origin, method: req.method }) };
  if (rule.kind === 'notjson') {
    return sendText(
      req,
      res,
      200,
      '<!DOCTYPE html><html><head><title>Maintenance</title></head><body><p>Briefly unavailable for scheduled maintenance. Check back in a minute.</p></body></html>\n',
      'text/html; charset=UTF-8',
      cors,
    );
  }
  if (rule.kind === 'body') {
    // A spoiled answer that still calls itself JSON: cut short, of another shape, nulls, huge.
    const headers = { 'Content-Type': 'application/json; charset=UTF-8', ...cors };
    return send(req, res, rule.status ?? 200, headers, rule.body);
  }
  const status = rule.kind === 'fail' ? 500 : (rule.status ?? 500);
  const code =
    rule.code ?? (rule.kind === 'fail' ? (video ? 'backendError' : 'internal_server_error') : 'demo_fault');
  const message =
    rule.message ??
    (rule.kind === 'fail'
      ? video
        ? 'Backend Error'
        : '<p>There has been a critical error on this website.</p>'
      : 'Fault injected by the test.');
  const body = video
    ? JSON.stringify(
        { error: { code: status, message, errors: [{ message, domain: 'global', reason: code }] } },
        null,
        2,
      )
    : phpJson({
        ...wpError(code, message, status).body,
        ...(rule.kind === 'fail' ? { additional_errors: [] } : {}),
      });
  send(req, res, status, { 'Content-Type': 'application/json; charset=UTF-8', ...cors }, body);
}
