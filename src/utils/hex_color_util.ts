/** Colours the server sends as hexadecimal text ("#ff1954", "FF1954", "80FF1954"). */
export class HexColor {
  /** 32-bit ARGB; six digits are opaque, eight digits too (their alpha is not used), others transparent. */
  static convertColor(hex: string | null | undefined): number {
    const text = hex == null ? null : HexColor.normalise(hex);
    const opacity = text !== null && text.length === 8 ? 1 : 0;
    const value = text === null || !/^[0-9A-F]+$/.test(text) ? 0 : Number(BigInt('0x' + text) & 0xffffffffn);
    const alpha = Math.trunc(opacity * 255);
    return ((alpha << 24) | (value & 0xffffff)) >>> 0;
  }

  /** An ARGB colour as a CSS colour text for styles. */
  static toRgba(argb: number): string {
    const a = (argb >>> 24) & 0xff;
    return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Math.round((a / 255) * 1000) / 1000})`;
  }

  private static normalise(hex: string): string {
    const text = hex.toUpperCase().replace(/#/g, '');
    return text.length === 6 ? 'FF' + text : text;
  }
}
