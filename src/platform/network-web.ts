import type { ConnectionCost, NetworkService } from './types';

/** The parts of the browser's Network Information that tell what the link costs. */
export interface ConnectionInfo extends EventTarget {
  type?: string;
  saveData?: boolean;
}

/** The cost of the browser's link; a type the browser does not give, or gives as other, is unknown. */
export function webCost(info: ConnectionInfo | undefined, online: boolean): ConnectionCost {
  if (!online) return 'offline';
  // The reader asked the browser to spare data: a link they pay for, whatever it is.
  if (info?.saveData === true) return 'metered';
  switch (info?.type) {
    case 'wifi':
    case 'ethernet':
      return 'unmetered';
    case 'cellular':
    case 'bluetooth':
    case 'wimax':
      return 'metered';
    case 'none':
      return 'offline';
    default:
      return 'unknown';
  }
}

/** Network Information where the browser has it (phones' browsers); desktop browsers give no type. */
export class WebNetwork implements NetworkService {
  constructor(
    private readonly nav: Navigator & { connection?: ConnectionInfo } = navigator,
    private readonly win: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
  ) {}

  get tellsCost(): boolean {
    return typeof this.nav.connection?.type === 'string';
  }

  async cost(): Promise<ConnectionCost> {
    return webCost(this.nav.connection, this.nav.onLine);
  }

  onChange(handler: (cost: ConnectionCost) => void): () => void {
    const changed = () => handler(webCost(this.nav.connection, this.nav.onLine));
    const info = this.nav.connection;
    info?.addEventListener('change', changed);
    this.win.addEventListener('online', changed);
    this.win.addEventListener('offline', changed);
    return () => {
      info?.removeEventListener('change', changed);
      this.win.removeEventListener('online', changed);
      this.win.removeEventListener('offline', changed);
    };
  }
}
