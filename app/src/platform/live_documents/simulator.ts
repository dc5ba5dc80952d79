/**
 * The live store of the office simulator: the live-document port over the live channel
 * (`live_channel.ts`), one WebSocket to `office_live_url`.
 */
import { applyWireChanges, fromWireSnapshot, type WireSnapshot } from '@driver/live';
import { LiveChannel, type LiveChannelOptions } from './live_channel';
import type {
  DocumentSnapshot,
  Fields,
  Filter,
  LiveDocuments,
  LiveSession,
  Unsubscribe,
  WriteOptions,
} from './types';

/** The live-document port over the simulator's channel. Call `setSession` after every sign-in. */
export class SimulatorLiveDocuments implements LiveDocuments {
  readonly channel: LiveChannel;

  constructor(url: string, options: LiveChannelOptions = {}) {
    this.channel = new LiveChannel(url, options);
  }

  setSession(session: LiveSession | null): Promise<void> {
    return this.channel.authenticate(session?.accessToken ?? null);
  }

  async getDocument(collection: string, id: string): Promise<DocumentSnapshot> {
    return fromWireSnapshot(
      (await this.channel.request({ type: 'get', collection, docId: id })) as WireSnapshot,
    );
  }

  watchDocument(
    collection: string,
    id: string,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError: (error: Error) => void,
  ): Unsubscribe {
    return this.channel.stream(
      { type: 'watchDocument', collection, docId: id },
      (message) => {
        if (message.type === 'snapshot') onNext(fromWireSnapshot(message.document));
      },
      onError,
    );
  }

  async updateDocument(
    collection: string,
    id: string,
    changes: Fields,
    options: WriteOptions = {},
  ): Promise<void> {
    await this.channel.request({ type: 'update', collection, docId: id, changes, ...options });
  }

  async mergeDocument(
    collection: string,
    id: string,
    fields: Fields,
    options: WriteOptions = {},
  ): Promise<void> {
    await this.channel.request({ type: 'merge', collection, docId: id, fields, ...options });
  }

  watchConnection(listener: (reachable: boolean) => void): Unsubscribe {
    return this.channel.watchConnection(listener);
  }

  async addDocument(
    collection: string,
    fields: Fields,
    options: WriteOptions = {},
  ): Promise<string> {
    return (await this.channel.request({ type: 'add', collection, fields, ...options })) as string;
  }

  async query(collection: string, filters: Filter[]): Promise<DocumentSnapshot[]> {
    const documents = (await this.channel.request({
      type: 'query',
      collection,
      filters,
    })) as WireSnapshot[];
    return documents.map(fromWireSnapshot);
  }

  watchQuery(
    collection: string,
    filters: Filter[],
    onNext: (documents: DocumentSnapshot[]) => void,
    onError: (error: Error) => void,
  ): Unsubscribe {
    // The office sends the full result first (again after a reconnect), then only what changed:
    // the documents a change leaves alone keep their snapshots, so a reader can tell them apart.
    let result: WireSnapshot[] = [];
    const snapshots = new WeakMap<WireSnapshot, DocumentSnapshot>();
    const snapshotOf = (wire: WireSnapshot) => {
      let snapshot = snapshots.get(wire);
      if (!snapshot) {
        snapshot = fromWireSnapshot(wire);
        snapshots.set(wire, snapshot);
      }
      return snapshot;
    };
    return this.channel.stream(
      { type: 'watchQuery', collection, filters },
      (message) => {
        if (message.type === 'results') result = message.documents;
        else if (message.type === 'changes') result = applyWireChanges(result, message.changes);
        else return;
        onNext(result.map(snapshotOf));
      },
      onError,
    );
  }

  /** Stops reconnecting (tests and sign-out of the whole app). */
  close(): void {
    this.channel.close();
  }
}
