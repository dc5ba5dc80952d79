/*
 * Checks the committed rules files against what the generators return now, then the generated text
 * itself, so a changed access table fails here until the files are written again.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { firestoreRules, storageRules } from '@driver/live/cloud_rules';

const committed = (file: string) => readFileSync(new URL(`../${file}`, import.meta.url), 'utf8');

describe('the cloud security rules', () => {
  it.each([
    ['firestore.rules', firestoreRules],
    ['storage.rules', storageRules],
  ])('%s as committed is what the access table gives (run `npm run rules`)', (file, generate) => {
    expect(committed(file)).toBe(generate());
  });

  it.each([
    ['firestore.rules', firestoreRules],
    ['storage.rules', storageRules],
  ])('%s opens nothing without the driver_id claim of the token exchange', (_file, generate) => {
    // No match gives an empty list, and the count below stops the loop from passing without a rule
    // checked.
    const allows = generate().match(/allow [^:]+: if [^;]+;/g) ?? [];
    expect(allows.length).toBeGreaterThan(5);
    for (const rule of allows) expect(rule).toMatch(/: if (false;|signedIn\(\))/);
    expect(generate()).toContain('request.auth.token.driver_id is int');
  });
});
