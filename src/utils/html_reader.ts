// The phones read HTML with htmlparser2; the web build has the browser's own parser
// (html_reader.web.ts). Both hand the tree builder the same events.
import { Parser } from 'htmlparser2';

import type { HtmlEvents } from './html_reader_types';

export function readHtml(html: string, events: HtmlEvents): void {
  const parser = new Parser(
    { onopentag: events.onopentag, ontext: events.ontext, onclosetag: () => events.onclosetag() },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true },
  );
  parser.write(html);
  parser.end();
}
