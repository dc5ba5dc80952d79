import type { Filter, LiveDocuments } from '../../platform/live_documents/types';
import { Collections } from '@driver/live/schema';
import { driverIdValue } from './journey_queries';

/** The office's messages to the driver. */
export function messagesQuery(driverId: string): Filter[] {
  return [{ field: 'driver_id', op: '==', value: driverIdValue(driverId) }];
}

/** The short messages between the driver and the office, in the live store. */
export class MessageRepository {
  constructor(private readonly live: LiveDocuments) {}

  /** How many of the office's messages to the driver are not seen yet. */
  async countUnread(driverId: string): Promise<number> {
    const messages = await this.live.query(Collections.driverMessages, messagesQuery(driverId));
    return messages.filter((message) => message.data?.has_seen === false).length;
  }
}
