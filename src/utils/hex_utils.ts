export class HexUtils {
  /** Each UTF-16 code unit in lower-case hex without padding or separator ("abc" -> "616263"). */
  static stringToHex(text: string): string {
    let out = '';
    for (let i = 0; i < text.length; i++) out += text.charCodeAt(i).toString(16);
    return out;
  }
}
