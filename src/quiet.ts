// The one logger of the app: a failure that is caught goes to the console and the caller goes on;
// where the reader's own action failed, the caller also says so on screen. Lint refuses the console
// anywhere else in src/, so no catch logs past it.

export type Log = (...args: unknown[]) => void;

/** Where failures go unless a caller passes its own log (tests do). */
export const warn: Log = (...args) => console.warn(...args);

/** A line about how this run goes that is not a failure (a service off in this build, an outcome). */
export const note: Log = (...args) => console.log(...args);

/** Logs "`what` failed", with its cause when there is one. */
export function failed(what: string, cause?: unknown, log: Log = warn): void {
  if (cause === undefined) log(`${what} failed`);
  else log(`${what} failed`, cause);
}

/** A rejection handler that logs "`what` failed" with the error and resolves to undefined. */
export function quiet(what: string, log: Log = warn): (err: unknown) => undefined {
  return (err) => {
    failed(what, err, log);
    return undefined;
  };
}
