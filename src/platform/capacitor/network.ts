/*
 * Turns the network plugin's status into the cost that the app works with. A single query and the
 * change events go through the same mapping, so both give the same answer for the same status.
 */
import { removable } from './listener';
import type { ConnectionStatus, NetworkPlugin } from '@capacitor/network';
import type { PluginListenerHandle } from '@capacitor/core';
import type { ConnectionCost, NetworkService } from '../types';

type NetworkPluginLike = Pick<NetworkPlugin, 'getStatus'> & {
  addListener(
    event: 'networkStatusChange',
    listener: (status: ConnectionStatus) => void,
  ): Promise<PluginListenerHandle>;
};

/**
 * The plugin's connection type as a cost. Android reports a phone's shared hotspot as Wi-Fi too:
 * the plugin gives no more than the transport.
 */
export function capacitorCost(status: ConnectionStatus): ConnectionCost {
  // Tested first, so a status that is not connected is offline whatever type it carries.
  if (!status.connected || status.connectionType === 'none') return 'offline';
  if (status.connectionType === 'wifi') return 'unmetered';
  if (status.connectionType === 'cellular') return 'metered';
  // A connected status of another type gets no guessed cost.
  return 'unknown';
}

export class CapacitorNetwork implements NetworkService {
  readonly tellsCost = true;

  constructor(private readonly network: NetworkPluginLike) {}

  async cost(): Promise<ConnectionCost> {
    return capacitorCost(await this.network.getStatus());
  }

  /**
   * Passes on later changes without reading the present status, which is what `cost` is for. The
   * returned remover works even before the plugin has handed over its handle.
   */
  onChange(handler: (cost: ConnectionCost) => void): () => void {
    return removable(
      this.network.addListener('networkStatusChange', (status) => handler(capacitorCost(status))),
      'network listener',
    );
  }
}
