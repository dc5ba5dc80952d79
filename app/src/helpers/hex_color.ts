/** Reads colour codes such as "#5BDA50" or "80FF0000" as 32-bit ARGB colours. */
export const HexColor = {
  /**
   * A 6- or 7-character code gets "ff" in front (opaque), then the first "#" is dropped and the
   * rest read as hexadecimal. Throws a format error when the rest is not hexadecimal.
   */
  fromHex(code: string): number {
    const withAlpha = code.length === 6 || code.length === 7 ? `ff${code}` : code;
    const digits = withAlpha.replace('#', '');
    if (!/^[0-9a-fA-F]{1,8}$/.test(digits)) throw new Error(`Invalid colour code: ${code}`);
    return Number.parseInt(digits, 16) >>> 0;
  },
};

/** A 32-bit ARGB colour as a CSS colour. */
export function cssColor(argb: number): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${Number(alpha.toFixed(3))})`;
}
