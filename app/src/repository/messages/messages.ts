import { log } from '../../helpers/log';
import type { LiveStream } from '../../helpers/live_stream';
import { Message } from '../../models/message';
import type { Clock } from '../../platform/clock/types';
import type { Filter, LiveDocuments } from '../../platform/live_documents/types';
import { Collections } from '@driver/live/schema';
import { liveQuery } from '../live_streams';
import type { CurrentUserStore } from '../user_repository/current_user_store';
import type { WorkOutbox } from '../app_repository/outbox';
import { driverIdValue } from '../live_ids';

export interface MessageRepositoryDeps {
  live: LiveDocuments;
  clock: Clock;
  store: CurrentUserStore;
  outbox: WorkOutbox;
}

/** The messages between the driver and the office, both sides. */
export function messagesQuery(driverId: string): Filter[] {
  return [{ field: 'driver_id', op: '==', value: driverIdValue(driverId) }];
}

/** The short messages between the driver and the office, in the live store. */
export class MessageRepository {
  constructor(private readonly deps: MessageRepositoryDeps) {}

  /** How many of the office's messages the driver has not seen yet. */
  async countUnread(driverId: string): Promise<number> {
    const messages = await this.deps.live.query(
      Collections.driverMessages,
      messagesQuery(driverId),
    );
    // The driver's own messages are never news to the driver: only the office's count.
    return messages.filter(
      (message) => message.data?.by_admin === true && message.data.has_seen === false,
    ).length;
  }

  /** The whole conversation, live, in the order the store gives it; nothing is asked without a driver. */
  watchMessages(driverId: string): LiveStream<readonly Message[]> {
    return liveQuery(
      this.deps.live,
      Collections.driverMessages,
      driverId ? messagesQuery(driverId) : null,
      (documents) => documents.map((document) => Message.fromJSON(document.data ?? {})),
    );
  }

  /**
   * Marks every one of the driver's messages seen (the driver's own included), reading them once.
   * Messages already seen are left as they are. Never raises: failures go to the debug console.
   */
  async markAllSeen(driverId: string): Promise<void> {
    if (!driverId) return;
    const { live } = this.deps;
    try {
      const documents = await live.query(Collections.driverMessages, messagesQuery(driverId));
      const unseen = documents.filter((document) => document.data?.has_seen !== true);
      const results = await Promise.allSettled(
        unseen.map((document) =>
          live.updateDocument(Collections.driverMessages, document.id, { has_seen: true }),
        ),
      );
      for (const result of results) {
        if (result.status === 'rejected') log.error('Message not marked seen: ', result.reason);
      }
    } catch (error) {
      log.error('Messages not marked seen: ', error);
    }
  }

  /**
   * Adds the driver's message to the conversation as the signed-in driver. It goes through the
   * outbox: made while the live store cannot be reached it is kept (a reload too) and sent once
   * it can, once, after the driver's earlier writes. Never raises: answers whether the message
   * was taken or is kept to be sent, so that the screen can keep one that was refused.
   */
  async sendMessage(text: string): Promise<boolean> {
    const driver = this.deps.store.currentUser.value;
    if (!/^\d+$/.test(driver.id)) {
      log.error('Error sending message: the driver id is not a whole number');
      return false;
    }
    const outcome = await this.deps.outbox.submitMessage({
      callsign: driver.callsign,
      driver_id: Number(driver.id),
      driver_name: driver.firstName,
      has_replied: false,
      has_seen: false,
      by_admin: false,
      message: text,
      date_time: this.deps.clock.now(),
      fcm_token: driver.fcmToken,
      platform: 'android',
    });
    switch (outcome.kind) {
      case 'sent':
        log.debug('Message sent successfully');
        return true;
      case 'waiting':
      case 'duplicate':
        log.info('Message waiting for the connection');
        return true;
      case 'refused':
        log.error('Error sending message: ', outcome.error);
        return false;
    }
  }
}
