/** The kinds of file the store accepts, told by their first bytes, never by what the sender says. */
export const ACCEPTED_TYPES = [
  'image/jpeg',
  'image/png',
  'image/gif',
  'image/webp',
  'application/pdf',
] as const;

export type AcceptedType = (typeof ACCEPTED_TYPES)[number];

const ascii = (text: string) => [...text].map((char) => char.charCodeAt(0));

/** Each kind's signature: bytes at an offset. */
const SIGNATURES: readonly { type: AcceptedType; parts: readonly [number, number[]][] }[] = [
  { type: 'image/jpeg', parts: [[0, [0xff, 0xd8, 0xff]]] },
  { type: 'image/png', parts: [[0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]]] },
  { type: 'image/gif', parts: [[0, ascii('GIF8')]] },
  {
    type: 'image/webp',
    parts: [
      [0, ascii('RIFF')],
      [8, ascii('WEBP')],
    ],
  },
  { type: 'application/pdf', parts: [[0, ascii('%PDF-')]] },
];

/** The accepted kind the bytes are, or undefined (text, HTML, SVG, anything else). */
export function sniffContentType(bytes: Uint8Array): AcceptedType | undefined {
  return SIGNATURES.find(({ parts }) =>
    parts.every(([offset, signature]) =>
      signature.every((byte, index) => bytes[offset + index] === byte),
    ),
  )?.type;
}

/** The type a stored file is served as: its accepted kind, else plain bytes. */
export function servedContentType(stored: string): string {
  return (ACCEPTED_TYPES as readonly string[]).includes(stored)
    ? stored
    : 'application/octet-stream';
}
