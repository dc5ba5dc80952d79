import { format } from 'date-fns';
import { Controller } from '../../../controllers/controller';
import {
  createNewNotification,
  type NotificationDeps,
} from '../../../controllers/notification_controller';
import { daysToExpiry, expiresInText, reminderDay } from '@driver/live/document_expiry';
import { log } from '../../../helpers/log';
import type { Document } from '../../../models/document';
import type { DocumentType, DocumentTypeModel } from '../../../models/document_type';
import type { Clock } from '../../../platform/clock/types';
import type { KeyValueStore } from '../../../platform/key_value/types';
import type { DocumentRepository, RecordOwner } from '../../../repository/documents';
import { readExpiry } from '../../upload_document/model/document_rows';
import { dateIsExpiry } from '../../upload_document/model/upload_form';

/** The reminders already given, so each (document, 30/7/1 days) comes once. */
export const EXPIRY_REMINDERS_KEY = 'expiry_reminders_sent';

/** A required document type and when its newest document runs out. */
export interface ExpiringDocument {
  /** The document type's name, as the driver knows it. */
  readonly name: string;
  readonly owner: RecordOwner;
  /** The office's date text. */
  readonly expiryDate: string;
  readonly daysLeft: number;
}

export interface DocumentExpiryDeps {
  documents: Pick<
    DocumentRepository,
    'fetchDriverDocumentTypes' | 'fetchVehicleDocumentTypes' | 'fetchDocuments'
  >;
  notification: NotificationDeps;
  store: KeyValueStore;
  clock: Clock;
}

function dayText(expiryDate: string): string {
  const date = readExpiry(expiryDate);
  return date ? format(date, 'dd/MM/yyyy') : expiryDate;
}

/** "PCO Licence expires in 7 days (08/06/2026)" */
export function reminderText(document: ExpiringDocument): string {
  return `${document.name} ${expiresInText(document.daysLeft).toLowerCase()} (${dayText(document.expiryDate)})`;
}

/** "PCO Licence (expired 01/06/2026)" */
export function expiredName(document: ExpiringDocument): string {
  return `${document.name} (expired ${dayText(document.expiryDate)})`;
}

/**
 * The newest expiry date among a type's documents: a renewed document replaces the old one.
 * Refused documents and dates that cannot be read do not count.
 */
export function latestExpiry(documents: readonly Document[]): string | undefined {
  let latest: { text: string; time: number } | undefined;
  for (const document of documents) {
    if (document.approval === 'refused' || document.file_name === '') continue;
    const time = readExpiry(document.expiry_date)?.getTime();
    if (time !== undefined && (!latest || time > latest.time)) {
      latest = { text: document.expiry_date, time };
    }
  }
  return latest?.text;
}

/**
 * The required documents that expire within a month or have expired, read from the office when
 * the home screen opens: the home screen reminds the driver of the first, a local notification
 * names each once at 30, 7 and 1 days, and an expired one is named when going online is refused.
 * Only expiry dates count (not an issue or registration day).
 */
export class DocumentExpiryCheck extends Controller {
  #soon: readonly ExpiringDocument[] = [];
  #expired: readonly ExpiringDocument[] = [];
  #running: Promise<void> | undefined;

  constructor(private readonly deps: DocumentExpiryDeps) {
    super();
  }

  /** Running out within a month, soonest first. */
  get soon(): readonly ExpiringDocument[] {
    return this.#soon;
  }

  get expired(): readonly ExpiringDocument[] {
    return this.#expired;
  }

  /** Reads the documents once more; a reading already on its way is the one answered. */
  run(): Promise<void> {
    this.#running ??= this.#read().finally(() => {
      this.#running = undefined;
    });
    return this.#running;
  }

  async #read(): Promise<void> {
    const { documents, clock } = this.deps;
    try {
      const [driverTypes, vehicleTypes] = await Promise.all([
        documents.fetchDriverDocumentTypes(),
        documents.fetchVehicleDocumentTypes(),
      ]);
      const found = await Promise.all([
        ...this.#typesWithExpiry(driverTypes, 'driver'),
        ...this.#typesWithExpiry(vehicleTypes, 'vehicle'),
      ]);
      const now = clock.now();
      const dated = found.flatMap((item) => {
        if (!item) return [];
        const daysLeft = daysToExpiry(item.expiryDate, now);
        return daysLeft === undefined ? [] : [{ ...item, daysLeft }];
      });
      this.#soon = dated
        .filter((item) => reminderDay(item.daysLeft) !== undefined)
        .sort((a, b) => a.daysLeft - b.daysLeft);
      this.#expired = dated.filter((item) => item.daysLeft < 0);
      this.changed();
      await this.#notify();
    } catch (error) {
      log.error('Document expiry not read: ', error);
    }
  }

  #typesWithExpiry(
    model: DocumentTypeModel,
    owner: RecordOwner,
  ): Promise<Omit<ExpiringDocument, 'daysLeft'> | undefined>[] {
    return model.data
      .filter((type: DocumentType) => dateIsExpiry(type, owner === 'driver'))
      .map(async (type) => {
        const expiryDate = latestExpiry(
          await this.deps.documents.fetchDocuments(String(type.id), owner),
        );
        return expiryDate === undefined
          ? undefined
          : { name: type.document_type, owner, expiryDate };
      });
  }

  /** One notification per document and reminder day, remembered on the phone. */
  async #notify(): Promise<void> {
    const { store, notification } = this.deps;
    const sent = new Set<string>(readSent(await store.get(EXPIRY_REMINDERS_KEY)));
    const due = this.#soon.filter((item) => !sent.has(reminderKey(item)));
    for (const item of due) {
      await createNewNotification(notification, 'Document expiring', `${reminderText(item)}.`);
      sent.add(reminderKey(item));
    }
    if (due.length > 0) await store.set(EXPIRY_REMINDERS_KEY, JSON.stringify([...sent]));
  }
}

function reminderKey(item: ExpiringDocument): string {
  return `${item.owner}|${item.name}|${item.expiryDate}|${reminderDay(item.daysLeft)}`;
}

function readSent(text: string | null): string[] {
  try {
    const parsed: unknown = JSON.parse(text ?? '[]');
    return Array.isArray(parsed) ? parsed.filter((item) => typeof item === 'string') : [];
  } catch {
    return [];
  }
}
