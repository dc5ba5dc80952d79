import { LiveChannel, type LiveChannelOptions } from '../live_documents/live_channel';
import type { Unsubscribe } from '../live_documents/types';
import type { PushMessage, PushMessaging } from './types';

/** Where the install's token is kept; by default a browser storage key of its own. */
export interface TokenStore {
  get(): string | null;
  set(token: string): void;
}

const TOKEN_KEY = 'office_push_install_token';

function browserTokenStore(): TokenStore {
  let held: string | null = null;
  const storage = (globalThis as { localStorage?: Storage }).localStorage;
  return {
    get: () => storage?.getItem(TOKEN_KEY) ?? held,
    set: (token) => {
      held = token;
      storage?.setItem(TOKEN_KEY, token);
    },
  };
}

function newToken(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return 'office-' + [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

export interface SimulatorPushOptions extends LiveChannelOptions {
  tokens?: TokenStore;
}

/**
 * Push messages from the office simulator over its live channel (`office_live_url`): the
 * topic subscription needs no sign-in. Given the live store's channel, it shares that one
 * socket rather than opening a second (and pinging both). A browser has no background for
 * messages, so the background handler and opened-app messages never fire here.
 */
export class SimulatorPushMessaging implements PushMessaging {
  private readonly channel: LiveChannel;
  /** Whether the channel is this object's own, to close with it. */
  private readonly ownsChannel: boolean;
  private readonly tokens: TokenStore;
  private readonly listeners = new Set<(message: PushMessage) => void>();
  private stopChannel: Unsubscribe | undefined;

  constructor(channel: string | LiveChannel, options: SimulatorPushOptions = {}) {
    this.ownsChannel = typeof channel === 'string';
    this.channel = typeof channel === 'string' ? new LiveChannel(channel, options) : channel;
    this.tokens = options.tokens ?? browserTokenStore();
  }

  /** The same token for every start of this install. */
  async getToken(): Promise<string | null> {
    const known = this.tokens.get();
    if (known) return known;
    const token = newToken();
    this.tokens.set(token);
    return token;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    const request = { type: 'subscribe' as const, topic, token: (await this.getToken()) ?? '' };
    this.channel.keepAlive(`topic:${topic}`, request);
    this.listen();
    await this.channel.request(request);
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    this.listeners.add(listener);
    this.listen();
    return () => this.listeners.delete(listener);
  }

  onMessageOpenedApp(_listener: (message: PushMessage) => void): Unsubscribe {
    return () => undefined;
  }

  setBackgroundHandler(_handler: (message: PushMessage) => Promise<void>): void {
    // A web page has no background context; foreground listeners receive every message.
  }

  close(): void {
    this.stopChannel?.();
    this.stopChannel = undefined;
    if (this.ownsChannel) this.channel.close();
  }

  private listen(): void {
    this.stopChannel ??= this.channel.onPush((_topic, message) => {
      const delivered: PushMessage = { data: { ...message.data } };
      [...this.listeners].forEach((listener) => listener(delivered));
    });
  }
}
