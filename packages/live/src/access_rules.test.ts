/*
 * Checks what one driver may read, query and write, by calling the rules with plain objects
 * instead of a connection. A write is given as the document before and after, with undefined
 * before for a new one, and a refusal shows as a thrown error. Most cases change one field of a
 * valid message or position report, so each refusal has a single cause.
 */
import { describe, expect, it } from 'vitest';
import { DriverAccessRules } from './access_rules';

/**
 * The rules hold the id as text while documents hold the number 101; ownership compares the two as
 * text.
 */
const rules = new DriverAccessRules('101');
/**
 * Carries the driver's own id, so a refusal below can come only from the collection's name.
 */
const own = { driver_id: 101, message: 'hello' };

describe('DriverAccessRules', () => {
  // Names an object literal answers to through its prototype must not pass for collections.
  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty', 'settings'])(
    'refuses every access to the collection "%s"',
    (collection) => {
      const refused = /no access to the collection/;
      expect(() => rules.checkWrite(collection, 'x', undefined, own)).toThrow(refused);
      expect(() => rules.checkRead(collection, 'x', own)).toThrow(refused);
      expect(() =>
        rules.checkQuery(collection, [{ field: 'driver_id', op: '==', value: 101 }]),
      ).toThrow(refused);
      // mayRead answers false where the other checks throw, because it filters results rather than
      // judging a request.
      expect(rules.mayRead(collection, 'x', own)).toBe(false);
    },
  );
});

describe('the driver’s messages', () => {
  const mine = {
    driver_id: 101,
    by_admin: false,
    has_seen: false,
    has_replied: false,
    message: 'hi',
  };
  const fromOffice = { ...mine, by_admin: true, admin_name: 'Sue' };
  // The prefix put before every refusal, so the cases using it check that a write is refused, not
  // for which reason.
  const refused = /Permission denied/;

  // The flags may be left out because a new message is refused only when by_admin or has_replied
  // is true; false and absent both pass.
  it.each<[string, Record<string, unknown>]>([
    ['its own message', mine],
    ['its own message without the optional flags', { driver_id: 101, message: 'hi' }],
  ])('may add %s', (_name, after) => {
    expect(() => rules.checkWrite('driver_messages', 'n', undefined, after)).not.toThrow();
  });

  // The long text is one character past the limit of 2000. The blank one passes the length rule
  // and is caught by the separate trim check, and the map fails both the text and the number form
  // of a call sign.
  it.each<[string, Record<string, unknown>]>([
    ['for another driver', { ...mine, driver_id: 105 }],
    ['as the office', { ...mine, by_admin: true }],
    ['with an office name', { ...mine, admin_name: 'Sue' }],
    ['marked answered', { ...mine, has_replied: true }],
    ['with a field the app never writes', { ...mine, priority: 'high' }],
    ['with a blank text', { ...mine, message: '  ' }],
    ['with a text past its length', { ...mine, message: 'x'.repeat(2001) }],
    ['with a call sign as a map', { ...mine, callsign: { x: 1 } }],
  ])('may not add a message %s', (_name, after) => {
    expect(() => rules.checkWrite('driver_messages', 'n', undefined, after)).toThrow(refused);
  });

  // In the last row nothing changes between before and after, so there is no field to refuse.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['an office message', fromOffice, { ...fromOffice, has_seen: true }],
    ['its own message', mine, { ...mine, has_seen: true }],
    [
      'a message seen already, to the same value',
      { ...mine, has_seen: true },
      { ...mine, has_seen: true },
    ],
  ])('may mark %s seen', (_name, before, after) => {
    expect(() => rules.checkWrite('driver_messages', 'm', before, after)).not.toThrow();
  });

  // Ownership is judged by the message as it was before the write. The text "yes" reaches a field
  // the driver may change but fails the true-or-false rule.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'another driver’s message',
      { ...fromOffice, driver_id: 105 },
      { ...fromOffice, driver_id: 105, has_seen: true },
    ],
    ['with a text for has_seen', fromOffice, { ...fromOffice, has_seen: 'yes' }],
    ['with its text changed', fromOffice, { ...fromOffice, has_seen: true, message: 'changed' }],
    ['as answered', mine, { ...mine, has_replied: true }],
    ['as the office’s', mine, { ...mine, by_admin: true }],
  ])('may not update %s', (_name, before, after) => {
    expect(() => rules.checkWrite('driver_messages', 'm', before, after)).toThrow(refused);
  });

  it('reads only its own messages, and queries only by its own id', () => {
    expect(() =>
      rules.checkRead('driver_messages', 'm', { ...fromOffice, driver_id: 105 }),
    ).toThrow(refused);
    // Filtering on has_seen alone could match other drivers' messages, so a query must also fix
    // driver_id to the driver's own.
    expect(() =>
      rules.checkQuery('driver_messages', [{ field: 'has_seen', op: '==', value: false }]),
    ).toThrow(refused);
    expect(() =>
      rules.checkQuery('driver_messages', [{ field: 'driver_id', op: '==', value: 101 }]),
    ).not.toThrow();
  });
});

describe('the driver’s own document', () => {
  // Holds every field a driver may write to its own document, each with a valid value.
  const report = {
    app_status: 'ONLINE',
    callsign: 7,
    date_time: 1_767_000_000_000,
    driver_id: 101,
    journey_id: '',
    journey_status_id: 0,
    lat: 51.5,
    lng: -0.12,
    logged: 'IN',
    updated_by: 'app',
    fcm_token: 'token',
    platform: 'android',
  };

  it('takes the app’s position report whole, and its status and journey updates', () => {
    // With no document before, all the fields count as changed, so each one is checked against its
    // rule.
    expect(() => rules.checkWrite('drivers', '101', undefined, report)).not.toThrow();
    const after = { ...report, journey_id: '1234', journey_status_id: 41 };
    expect(() => rules.checkWrite('drivers', '101', report, after)).not.toThrow();
    // Fields the office wrote stay as they are when the driver writes beside them.
    const byOffice = { ...report, updated_by: 'office', note: 'kept' };
    expect(() =>
      rules.checkWrite('drivers', '101', byOffice, { ...byOffice, lat: 51.6 }),
    ).not.toThrow();
  });

  // -1e300 counts as an integer in JavaScript, so it is the lower bound of 0 that refuses it.
  // JSON.parse makes __proto__ an own key, and spreading keeps it one, so it reaches the check
  // like any unknown field.
  it.each<[string, Record<string, unknown>, RegExp]>([
    ['a latitude past the pole', { lat: 90.5 }, /lat .* from -90 to 90/],
    ['a longitude past the date line', { lng: -180.1 }, /lng .* from -180 to 180/],
    ['a position as text', { lat: '51.5' }, /lat .* number/],
    ['an app status of its own', { app_status: 'AWAY' }, /app_status .* one of/],
    ['a status id out of range', { journey_status_id: -1e300 }, /journey_status_id/],
    ['a huge journey id', { journey_id: 'x'.repeat(50_000) }, /journey_id .* 64/],
    ['a journey id as a map', { journey_id: { x: 1 } }, /journey_id/],
    ['a field the app never writes', { status: 'LIVE' }, /may not write status/],
    ['an own __proto__ key', JSON.parse('{"__proto__": {"x": 1}}'), /may not write __proto__/],
  ])('refuses %s', (_label, fields, reason) => {
    expect(() => rules.checkWrite('drivers', '101', report, { ...report, ...fields })).toThrow(
      reason,
    );
  });

  it('refuses another driver’s document and another driver id', () => {
    // The document's id decides first: the report names driver 101, yet writing it to 102 is
    // refused. In the second case the id is right but driver_id is not, and 102 would pass the
    // plain number rule, so ownership has a check of its own.
    expect(() => rules.checkWrite('drivers', '102', undefined, report)).toThrow(/another driver/);
    expect(() =>
      rules.checkWrite('drivers', '101', undefined, { ...report, driver_id: 102 }),
    ).toThrow(/own id/);
  });
});
