// The one logger of failures that are caught: what failed goes to the console, and the caller goes on.
// Where the reader's own action failed, the caller also says so on screen.

export type Log = (...args: unknown[]) => void;

/** A rejection handler that logs "`what` failed" with the error and resolves to undefined. */
export function quiet(what: string, log: Log = console.warn): (err: unknown) => undefined {
  return (err) => {
    log(`${what} failed`, err);
    return undefined;
  };
}
