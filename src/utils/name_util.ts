export class NameUtil {
  /** A reviewer's masked name: "张**三" for longer names, "张**" for two characters, "***" for one. */
  static hideName(name: string | null | undefined): string {
    try {
      if (!name) return '*';
      const chars = [...name];
      if (chars.length > 2) return chars[0] + '**' + chars[chars.length - 1];
      return chars.slice(0, -1).join('').padEnd(3, '*');
    } catch {
      return '**';
    }
  }
}
