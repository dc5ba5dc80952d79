/**
 * Writes the cloud project's security rules from the access table of packages/live:
 * `npm run rules` (from the repository root) after a change to the table, then deploy them.
 */
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { firestoreRules, storageRules } from '@driver/live/cloud_rules';

for (const [file, text] of [
  ['firestore.rules', firestoreRules()],
  ['storage.rules', storageRules()],
] as const) {
  const target = fileURLToPath(new URL(file, import.meta.url));
  writeFileSync(target, text);
  console.log(`wrote ${target}`);
}
