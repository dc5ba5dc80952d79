/**
 * The cloud project's security rules, written from the access table that the office applies to a
 * driver's connection, so that the two cannot drift apart. `cloud/generate_rules.ts` writes them
 * to `cloud/firestore.rules` and `cloud/storage.rules`; a test fails when the committed files differ.
 *
 * Both rule sets bind the custom token that the token exchange mints at sign-in: uid = the
 * driver's id as text, claim `driver_id` = the same id as a number (required by every rule),
 * `driver_number` and `vehicle_ids`. The back office writes with the Admin SDK, which rules do not bind.
 */
import { ACCESS_TABLE, MAX_MILLIS, type ValueRule } from './access_rules';
import { Collections, JourneyField, OWNER_FIELD } from './schema';

const list = (items: readonly string[]) => `[${items.map((item) => `'${item}'`).join(', ')}]`;

/** A rules condition for `value` under a value rule of the table. */
function valueCondition(value: string, rule: ValueRule): string {
  switch (rule.kind) {
    case 'int': {
      const range = [
        rule.min === undefined ? [] : [`${value} >= ${rule.min}`],
        rule.max === undefined ? [] : [`${value} <= ${rule.max}`],
      ].flat();
      return [`${value} is int`, ...range].join(' && ');
    }
    case 'millis':
      return `validMillis(${value})`;
    case 'degrees':
      return `validDegrees(${value}, ${rule.limit})`;
    case 'bool':
      return `${value} is bool`;
    case 'string':
      return [
        `${value} is string`,
        ...(rule.maxLength === undefined ? [] : [`${value}.size() <= ${rule.maxLength}`]),
        ...(rule.pattern === undefined ? [] : [`${value}.matches('${rule.pattern}')`]),
      ].join(' && ');
    case 'oneOf':
      return rule.values.length === 1
        ? `${value} == '${rule.values[0]}'`
        : `${value} in ${list(rule.values)}`;
    case 'anyOf':
      return `(${rule.rules.map((each) => `(${valueCondition(value, each)})`).join(' || ')})`;
  }
}

/** One `allow … if` statement, a condition a line, ended by its semicolon. */
function allow(operations: string, conditions: string[]): string[] {
  const [first, ...rest] = conditions;
  return [`  allow ${operations}: if ${first}`, ...rest.map((line) => `    && ${line}`)].map(
    (line, index, lines) => (index === lines.length - 1 ? `${line};` : line),
  );
}

const indent = (lines: string[], by: string) => lines.map((line) => (line ? by + line : line));

function journeyRules(): string[] {
  const owner = `resource.data.${OWNER_FIELD.journeys}`;
  const writable = Object.entries(ACCESS_TABLE.journeyWritable);
  const parents = new Set(writable.map(([path]) => path.split('.')[0] ?? path));
  const [parent] = [...parents];
  if (parents.size !== 1 || parent === undefined)
    throw new Error('journey writes must share one parent map');
  const leaves = writable.map(([path]) => path.slice(`${parent}.`.length));
  const before = `resource.data.${JourneyField.statusId}`;
  const after = `request.resource.data.${JourneyField.statusId}`;
  const changes = ACCESS_TABLE.journeyStatusChanges.map(({ from, to }) => `${from}>${to}`);
  return [
    '// Journeys: a driver reads only its own, changes only the fields of the access table, and',
    '// moves the status only along the changes the table lists (from the status stored now).',
    `match /${Collections.journeys}/{journeyId} {`,
    ...allow('get, list', ['signedIn()', `${owner} == driverId()`]),
    ...allow('update', [
      'signedIn()',
      `${owner} == driverId()`,
      `request.resource.data.diff(resource.data).affectedKeys().hasOnly(${list([parent])})`,
      `request.resource.data.${parent}.diff(resource.data.${parent}).affectedKeys().hasOnly(${list(leaves)})`,
      ...writable.map(([path, rule]) => valueCondition(`request.resource.data.${path}`, rule)),
      `(${after} == ${before} || (string(${before}) + '>' + string(${after})) in ${list(changes)})`,
    ]),
    '  allow create, delete: if false;',
    '}',
  ];
}

function driverRules(): string[] {
  const owner = OWNER_FIELD.drivers;
  const writable = Object.entries(ACCESS_TABLE.driverWritable);
  return [
    "// The driver's own live document (its id is the driver's id): status, position, push token,",
    '// journey in progress. A write changes only the fields of the access table, removes none, and',
    '// leaves each changed field a value of its kind; fields the office wrote beside them stay as',
    '// they are. Only the back office can check the rest: app_status becomes ONLINE only once the',
    '// office confirmed it, and a document stays under 64 KiB (Firestore itself caps it at 1 MiB).',
    `match /${Collections.drivers}/{documentId} {`,
    ...allow('get', ['signedIn()', 'documentId == request.auth.uid']),
    ...allow('list', ['signedIn()', `resource.data.${owner} == driverId()`]),
    ...allow('create, update', [
      'signedIn()',
      'documentId == request.auth.uid',
      `(!('${owner}' in request.resource.data) || request.resource.data.${owner} == driverId())`,
      `driverChanges().affectedKeys().hasOnly(${list(writable.map(([field]) => field))})`,
      'driverChanges().removedKeys().size() == 0',
      ...writable.map(
        ([field, rule]) =>
          `(unchanged('${field}') || ${valueCondition(`request.resource.data.${field}`, rule)})`,
      ),
    ]),
    '  allow delete: if false;',
    '}',
  ];
}

function messageRules(): string[] {
  const owner = OWNER_FIELD.driver_messages;
  const { absent, notTrue } = ACCESS_TABLE.messageOfficeOnly;
  const writable = Object.entries(ACCESS_TABLE.messageWritable);
  const creatable = Object.entries(ACCESS_TABLE.messageCreatable);
  const text = `request.resource.data.${ACCESS_TABLE.messageText}`;
  return [
    '// Messages with the office: a driver reads its own, writes new ones as itself (without the',
    "// office's fields, of the fields the app writes, each of its kind, with a text that is not",
    '// blank), and on its messages changes only the fields of the access table.',
    `match /${Collections.driverMessages}/{messageId} {`,
    ...allow('get, list', ['signedIn()', `resource.data.${owner} == driverId()`]),
    ...allow('create', [
      'signedIn()',
      `request.resource.data.${owner} == driverId()`,
      ...notTrue.map((field) => `request.resource.data.get('${field}', false) != true`),
      ...absent.map((field) => `!('${field}' in request.resource.data)`),
      `request.resource.data.keys().hasOnly(${list(creatable.map(([field]) => field))})`,
      ...creatable.map(
        ([field, rule]) =>
          `(!('${field}' in request.resource.data) || ${valueCondition(`request.resource.data.${field}`, rule)})`,
      ),
      `${text} is string && ${text}.trim().size() > 0`,
    ]),
    ...allow('update', [
      'signedIn()',
      `resource.data.${owner} == driverId()`,
      `request.resource.data.diff(resource.data).affectedKeys().hasOnly(${list(writable.map(([field]) => field))})`,
      ...writable.map(([field, rule]) => valueCondition(`request.resource.data.${field}`, rule)),
    ]),
    '  allow delete: if false;',
    '}',
  ];
}

export function firestoreRules(): string {
  const blocks = [journeyRules(), driverRules(), messageRules()];
  return [
    "rules_version = '2';",
    '',
    '// Generated from the access table of packages/live (npm run rules): do not edit by hand.',
    '// Live documents of the driver app. The app signs in with the custom token of the token',
    "// exchange: uid = the driver's id as text, claim `driver_id` = the same id as the number the",
    "// documents hold. The office simulator applies the same table to each driver's connection.",
    'service cloud.firestore {',
    '  match /databases/{database}/documents {',
    '',
    '    // Every rule needs the claim the token exchange puts in the token.',
    '    function signedIn() {',
    '      return request.auth != null && request.auth.token.driver_id is int;',
    '    }',
    '',
    '    function driverId() {',
    '      return request.auth.token.driver_id;',
    '    }',
    '',
    '    // A position in degrees: absent, or a number from -limit to limit.',
    '    function validDegrees(value, limit) {',
    '      return value == null || ((value is int || value is float) && value >= -limit && value <= limit);',
    '    }',
    '',
    '    // A time in milliseconds since 1970, up to the latest a JavaScript date holds.',
    '    function validMillis(value) {',
    `      return (value is int || value is float) && value >= 0 && value <= ${MAX_MILLIS};`,
    '    }',
    '',
    "    // What a write to a driver's document changes, against the document before it (none on create).",
    '    function driverChanges() {',
    '      return request.resource.data.diff(resource == null ? {} : resource.data);',
    '    }',
    '',
    '    function unchanged(field) {',
    '      return !(field in driverChanges().affectedKeys());',
    '    }',
    '',
    ...blocks.flatMap((block) => [...indent(block, '    '), '']),
    '    // Nothing else is open to drivers.',
    '    match /{document=**} {',
    '      allow read, write: if false;',
    '    }',
    '  }',
    '}',
    '',
  ].join('\n');
}

/** How an object under a storage prefix is named and what a driver may do with it. */
export interface FileRule {
  prefix: string;
  /** The object name, as the app builds it. */
  name: string;
  operations: 'read, write' | 'read, create';
  /** The rules condition on `name` (the last path segment). */
  condition: string;
  /** What an upload may be: a picture, a PDF, or any file (moved-away photos keep their type). */
  upload: 'picture' | 'pdf' | 'any';
}

/** The file-store names of the app, as `office/src/files/rules.ts` checks them for the simulator. */
export const FILE_RULES: readonly FileRule[] = [
  {
    prefix: 'drivers/photos',
    name: 'driver_<id><ext>',
    operations: 'read, write',
    condition: "extensionOk(name) && stem(name) == 'driver_' + driver()",
    upload: 'picture',
  },
  {
    prefix: 'drivers/prev_photos',
    name: 'driver_<id>_<milliseconds><ext>',
    operations: 'read, create',
    condition: "extensionOk(name) && stem(name).matches('driver_' + driver() + '_[0-9]{13}')",
    upload: 'any',
  },
  {
    prefix: 'drivers/documents',
    name: '<driver number>_driver_<id>_<type>_<date>.pdf',
    operations: 'read, create',
    condition:
      "hasDriverNumber() && startsWith(name, request.auth.token.driver_number + '_driver_' + driver() + '_')",
    upload: 'pdf',
  },
  {
    prefix: 'vehicles/photos',
    name: 'vehicle_<vehicle id><ext>',
    operations: 'read, write',
    condition:
      "extensionOk(name) && stem(name).matches('vehicle_[0-9]+') && ownsVehicle(stem(name)[8:stem(name).size()])",
    upload: 'picture',
  },
  {
    prefix: 'vehicles/prev_photos',
    name: 'vehicle_<vehicle id><milliseconds><ext> (no separator: the last 13 digits are the time)',
    operations: 'read, create',
    condition:
      "extensionOk(name) && stem(name).matches('vehicle_[0-9]+[0-9]{13}') && ownsVehicle(stem(name)[8:stem(name).size() - 13])",
    upload: 'any',
  },
  {
    prefix: 'vehicles/documents',
    name: '<driver number>_vehicle_<vehicle id>_<type>_<date>.pdf',
    operations: 'read, create',
    condition:
      "hasDriverNumber() && startsWith(name, request.auth.token.driver_number + '_vehicle_') && ownsVehicle(name.split('_vehicle_')[1].split('_')[0])",
    upload: 'pdf',
  },
];

export function storageRules(): string {
  const matches = FILE_RULES.flatMap((rule) => [
    `    // ${rule.prefix}/${rule.name}`,
    `    match /${rule.prefix}/{name} {`,
    ...indent(
      allow(rule.operations, [
        'signedIn()',
        ...rule.condition.split(' && '),
        `upload('${rule.upload}')`,
      ]),
      '    ',
    ),
    '    }',
    '',
  ]);
  return [
    "rules_version = '2';",
    '',
    '// Generated from the file table of packages/live (npm run rules): do not edit by hand.',
    "// Photos and documents of the driver app. The custom token carries the driver's id (uid as",
    '// text, claim `driver_id` as a number), the driver number (claim `driver_number`) and the ids',
    "// of the driver's vehicles (claim `vehicle_ids`; a vehicle added after sign-in is covered from",
    '// the next sign-in).',
    'service firebase.storage {',
    '  match /b/{bucket}/o {',
    '',
    '    function signedIn() {',
    '      return request.auth != null && request.auth.token.driver_id is int;',
    '    }',
    '',
    '    function driver() {',
    '      return string(request.auth.token.driver_id);',
    '    }',
    '',
    '    function hasDriverNumber() {',
    "      return request.auth.token.get('driver_number', '') != '';",
    '    }',
    '',
    '    function ownsVehicle(vehicleId) {',
    "      return vehicleId.matches('[0-9]+')",
    "        && int(vehicleId) in request.auth.token.get('vehicle_ids', []);",
    '    }',
    '',
    '    function startsWith(text, prefix) {',
    '      return text.size() > prefix.size() && text[0:prefix.size()] == prefix;',
    '    }',
    '',
    '    // The name without its extension.',
    '    function stem(name) {',
    "      return name.split('\\\\.')[0];",
    '    }',
    '',
    '    function extensionOk(name) {',
    "      return name.matches('[^.]+(\\\\.[A-Za-z0-9]+)?');",
    '    }',
    '',
    '    // Writes stay below 20 MB; photos are pictures, documents PDFs. Deletes have no resource.',
    '    function upload(kind) {',
    '      return request.resource == null',
    '        || (request.resource.size < 20 * 1024 * 1024',
    "            && (kind == 'any'",
    "                || (kind == 'pdf' && request.resource.contentType == 'application/pdf')",
    "                || (kind == 'picture'",
    '                    && (request.resource.contentType == null',
    "                        || request.resource.contentType.matches('image/.*|application/octet-stream')))));",
    '    }',
    '',
    ...matches,
    '    match /{allPaths=**} {',
    '      allow read, write: if false;',
    '    }',
    '  }',
    '}',
    '',
  ].join('\n');
}
