/** What an HTML reader reports while it walks a fragment: tag names and attribute names in lower case. */
export interface HtmlEvents {
  onopentag(name: string, attribs: Record<string, string>): void;
  ontext(text: string): void;
  onclosetag(): void;
}
