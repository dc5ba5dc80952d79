import { describe, expect, it } from 'vitest';
import { request, signIn, useOffice } from './helpers';

const office = useOffice();

describe('file store', () => {
  it('serves the seeded documents at the addresses the records hold', async () => {
    const token = await signIn();
    const completed = await request('POST', '/api2/driver-vehicle-document-count', {
      access_token: token,
    });
    expect(completed.status).toBe(200);
    const document = office.running.office.records.list('document', 101)[0];
    const address = String(document?.data['file_path']);
    expect(address).toContain('?token=');
    const download = await fetch(address);
    expect(download.status).toBe(200);
    expect(download.headers.get('content-type')).toBe('application/pdf');
  });
});
