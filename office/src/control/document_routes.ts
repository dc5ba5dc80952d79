/*
 * Lets a dispatcher read the stored document records and set a verdict on one of them. Both routes
 * answer through the same mapper, which turns a loosely typed record into a listing with a fixed
 * set of fields. The list is gathered account by account, while the verdict finds its record by id
 * alone and writes it back before answering.
 */
import { expiresSoonDays, typeDateIsExpiry } from '@driver/live/document_expiry';
import type { FastifyInstance } from 'fastify';
import { jsonError } from '../http/body';
import type { Office } from '../office';
import type { DocumentListing } from './types';

/**
 * The path word picks the number stored in is_approved; a record with no number there is listed as
 * 0, so it matches neither verdict.
 */
const VERDICTS = { approve: 1, refuse: 2 } as const;

function listing(data: Record<string, unknown>, id: string): DocumentListing {
  const textOf = (key: string) => (typeof data[key] === 'string' ? (data[key] as string) : '');
  return {
    id,
    driver_id: Number(data.driver_id),
    source_type: textOf('source_type'),
    description: textOf('description'),
    file_name: textOf('file_name'),
    is_approved: typeof data.is_approved === 'number' ? data.is_approved : 0,
    expiry_date: textOf('expiry_date'),
    expires_in_days: typeDateIsExpiry(
      Number(data.document_type_id),
      textOf('source_type') === 'driver',
    )
      ? (expiresSoonDays(textOf('expiry_date'), Date.now()) ?? null)
      : null,
    file_path: textOf('file_path'),
    created_at: textOf('created_at'),
  };
}

/**
 * The dispatcher's review of uploaded documents: every driver's documents, newest upload first
 * (`driverId` for one driver's), and the verdict on one.
 */
export function registerDocumentControl(app: FastifyInstance, office: Office, prefix: string) {
  app.get(`${prefix}/documents`, async (request) => {
    const { driverId } = request.query as { driverId?: string };
    // The id is compared as text, so a driverId that matches no account gives an empty list, not
    // an error.
    const accounts = office.accounts
      .all()
      .filter((account) => driverId === undefined || String(account.id) === driverId);
    return accounts
      .flatMap((account) => office.records.list('document', account.id))
      .map((record) => listing(record.data, record.id))
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || Number(b.id) - Number(a.id));
  });

  app.post(`${prefix}/documents/:id/:verdict`, async (request, reply) => {
    const { id, verdict } = request.params as { id: string; verdict: string };
    if (verdict !== 'approve' && verdict !== 'refuse') {
      return reply.code(404).send(jsonError('The verdict is "approve" or "refuse"'));
    }
    const record = office.records.get('document', id);
    if (!record) return reply.code(404).send(jsonError(`No document ${id}`));
    // Copying the record's data first keeps its other fields; only is_approved changes, and the
    // answer is built from this same copy.
    const data = { ...record.data, is_approved: VERDICTS[verdict] };
    office.records.put({ ...record, data });
    return listing(data, id);
  });
}
