/*
 * Checks how Message.fromJSON maps an office document to the four kept fields, and how
 * newestMessages and newestFirst order the results. Mapping cases compare whole records, so a
 * field that a case leaves out must hold its default. A new console capture surrounds each test,
 * because a wrong-typed value is reported there instead of being thrown.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureConsole } from '../../test/console_capture';
import { Message, newestFirst, newestMessages } from './message';

let console_: ReturnType<typeof captureConsole>;
beforeEach(() => {
  console_ = captureConsole();
});
afterEach(() => console_.restore());

const fieldsOf = (message: Message) => ({ ...message });
/**
 * Starts from an empty Message, so a case lists only what differs: `{ adminName: 'null' }` also
 * demands an empty dateTime and a false byAdmin.
 */
const of = (fields: Partial<Message>) => ({ ...fieldsOf(new Message()), ...fields });

const office = {
  admin_name: 'Dispatch',
  callsign: '27',
  date_time: 1767268800000,
  driver_id: 101,
  driver_name: 'Ann',
  has_replied: false,
  has_seen: true,
  by_admin: true,
  message: 'Come to the office',
};

describe('Message.fromJSON', () => {
  it.each<[string, unknown, Partial<Message>]>([
    [
      'an office message',
      office,
      {
        adminName: 'Dispatch',
        byAdmin: true,
        message: 'Come to the office',
        dateTime: '1767268800000',
      },
    ],
    ['an empty document', {}, { adminName: 'null' }],
    [
      'admin_name and callsign of any type',
      { admin_name: 7, callsign: true, date_time: '123', message: 'hi' },
      { adminName: '7', dateTime: '123', message: 'hi' },
    ],
    [
      'a driver id that is text stops before the later fields',
      { ...office, driver_id: '101' },
      { adminName: 'Dispatch', dateTime: '1767268800000' },
    ],
    [
      'has_seen of the wrong type keeps by_admin and message at their defaults',
      { ...office, has_seen: 'yes' },
      { adminName: 'Dispatch', dateTime: '1767268800000' },
    ],
    [
      'a message that is not text',
      { ...office, message: 12 },
      { adminName: 'Dispatch', byAdmin: true, dateTime: '1767268800000' },
    ],
    ['not an object', ['x'], {}],
  ])('%s', (_name, json, expected) => {
    // An empty object still goes through the key reads, so adminName becomes "null"; a list is
    // refused before any read, and adminName stays empty.
    expect(fieldsOf(Message.fromJSON(json))).toEqual(of(expected));
  });

  it('names the key and the types of a wrong value in the debug console, never the value', () => {
    Message.fromJSON({ ...office, message: 4242 });
    const lines = console_.lines().join('\n');
    expect(lines).toContain('Message: message: expected a text, got a whole number');
    expect(lines).not.toContain('4242');
  });
});

describe('message order', () => {
  // The same digits serve as time and text, so the texts alone reveal the order by time.
  const at = (dateTime: string) =>
    Message.fromJSON({ date_time: Number(dateTime), message: dateTime });
  const texts = (messages: Message[]) => messages.map((message) => message.message);
  const six = [
    '1700000000003',
    '1700000000001',
    '1700000000006',
    '1700000000002',
    '1700000000005',
    '1700000000004',
  ].map(at);

  it('the panel shows the four newest, oldest of them first; the history all, newest first', () => {
    // Sorted ascending, the times end in 1 to 6 and the last four, 3 to 6, remain. The sort works
    // on a copy, so the check below starts from the same shuffled list.
    expect(texts(newestMessages(six))).toEqual([
      '1700000000003',
      '1700000000004',
      '1700000000005',
      '1700000000006',
    ]);
    expect(texts(newestFirst(six))).toEqual([
      '1700000000006',
      '1700000000005',
      '1700000000004',
      '1700000000003',
      '1700000000002',
      '1700000000001',
    ]);
  });

  it('with fewer than four the panel shows them all', () => {
    // The two times end in 3 and 1; taking the last four of two returns both, sorted.
    expect(texts(newestMessages(six.slice(0, 2)))).toEqual(['1700000000001', '1700000000003']);
  });
});
