// The browser parses the fragment into an inert document (nothing in it runs or loads), and the
// walk reports it as the phones' reader does; this spares the web build htmlparser2 and its
// entity tables.
import type { HtmlEvents } from './html_reader_types';

function walk(node: Node, events: HtmlEvents): void {
  for (let child = node.firstChild; child !== null; child = child.nextSibling) {
    if (child.nodeType === Node.TEXT_NODE) {
      const text = child.nodeValue ?? '';
      if (text !== '') events.ontext(text);
    } else if (child.nodeType === Node.ELEMENT_NODE) {
      const element = child as Element;
      const attribs: Record<string, string> = {};
      for (const attribute of Array.from(element.attributes)) attribs[attribute.name.toLowerCase()] = attribute.value;
      events.onopentag(element.localName.toLowerCase(), attribs);
      walk(element, events);
      events.onclosetag();
    }
  }
}

export function readHtml(html: string, events: HtmlEvents): void {
  // What would go to the head (title, style, meta…) is dropped by the tree builder anyway.
  walk(new DOMParser().parseFromString(html, 'text/html').body, events);
}
