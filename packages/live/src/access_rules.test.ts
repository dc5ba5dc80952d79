import { describe, expect, it } from 'vitest';
import { DriverAccessRules } from './access_rules';

const rules = new DriverAccessRules('101');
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
      expect(rules.mayRead(collection, 'x', own)).toBe(false);
    },
  );
});
