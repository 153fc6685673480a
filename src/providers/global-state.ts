export type Json = string | number | boolean | null | Json[] | { [key: string]: Json };
type State = { [key: string]: Json };

type Listener = () => void;

/** App-wide in-memory values. Its key "theme" selects the theme of the whole app. */
export class GlobalState {
  private _state: State = {};
  private readonly listeners = new Set<Listener>();

  get state(): State {
    return clone(this._state);
  }

  set state(_value: State) {
    throw new Error('do not mutate the `.state` directly');
  }

  /** The value under `key`; the whole state when there is no such member. */
  get(key: string): Json {
    const copy = this.state;
    return Object.prototype.hasOwnProperty.call(copy, key) ? (copy[key] as Json) : copy;
  }

  set<T extends Json>(key: string, value: T): T {
    this._state = { ...this._state, [key]: clone(value) };
    for (const listener of this.listeners) listener();
    return value;
  }

  /** The root view refreshes through this. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

function clone<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}
