// Server HTML read into a small tree of the few elements the app draws itself. Nothing of the
// HTML ever runs: scripts, styles, frames and forms are dropped with their content, every
// attribute is dropped except a link's web address and a picture's source, and a link or a
// picture whose address is not a web address (javascript:, data:, …) loses it.
import { readHtml } from './html_reader';
import type { HtmlEvents } from './html_reader_types';

export type HtmlNode =
  | { kind: 'text'; text: string }
  | { kind: 'element'; tag: string; href?: string; src?: string; children: HtmlNode[] };

type HtmlElement = Extract<HtmlNode, { kind: 'element' }>;

/** Dropped with everything inside them. */
const DROPPED = new Set([
  'script', 'style', 'noscript', 'template', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet',
  'head', 'title', 'meta', 'link', 'base', 'svg', 'math', 'form', 'input', 'button', 'textarea', 'select',
  'option', 'canvas', 'audio', 'video', 'source', 'track', 'dialog',
]);

/** Drawn as their own block. */
export const BLOCK_TAGS = new Set([
  'p', 'div', 'section', 'article', 'header', 'footer', 'main', 'aside', 'nav', 'figure', 'figcaption',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'blockquote', 'pre', 'hr', 'img',
  'table', 'thead', 'tbody', 'tfoot', 'tr', 'dl', 'dt', 'dd',
]);

/** Drawn inside a line of text. */
export const INLINE_TAGS = new Set([
  'b', 'strong', 'i', 'em', 'u', 'ins', 's', 'del', 'strike', 'a', 'br', 'span', 'small', 'sup', 'sub',
  'mark', 'code', 'font', 'label', 'td', 'th', 'abbr', 'cite', 'q',
]);

const WEB_ADDRESS = /^https?:\/\/[^\s"'<>\\]+$/i;

/** A link target the app may open: an http or https address, nothing else. */
export function safeLink(href: string | undefined): string | undefined {
  const value = href?.trim();
  return value && WEB_ADDRESS.test(value) ? value : undefined;
}

/** A picture source: a web address or a path on the store's picture host. */
export function safePicture(src: string | undefined): string | undefined {
  const value = src?.trim();
  if (!value) return undefined;
  if (WEB_ADDRESS.test(value)) return value;
  return /^\/(?!\/)[^\s"'<>\\:]*$/.test(value) ? value : undefined;
}

/** Reads an HTML fragment into the app's node tree; unknown elements give way to their content. */
export function parseHtml(html: string | null | undefined, read: (html: string, events: HtmlEvents) => void = readHtml): HtmlNode[] {
  const root: HtmlElement = { kind: 'element', tag: 'root', children: [] };
  const stack: HtmlElement[] = [root];
  // Open elements that were not pushed (dropped or unknown), so their closing tags match up.
  const opened: ('push' | 'skip' | 'drop')[] = [];
  let dropDepth = 0;

  read(html ?? '', {
    onopentag(name, attribs) {
      if (dropDepth > 0 || DROPPED.has(name)) {
        dropDepth += 1;
        opened.push('drop');
        return;
      }
      if (!BLOCK_TAGS.has(name) && !INLINE_TAGS.has(name)) {
        opened.push('skip');
        return;
      }
      const element: HtmlElement = { kind: 'element', tag: name, children: [] };
      if (name === 'a') {
        const href = safeLink(attribs.href);
        if (href) element.href = href;
      }
      if (name === 'img') {
        const src = safePicture(attribs.src);
        if (!src) {
          opened.push('skip');
          return;
        }
        element.src = src;
      }
      stack[stack.length - 1].children.push(element);
      stack.push(element);
      opened.push('push');
    },
    ontext(text) {
      if (dropDepth > 0) return;
      // Text arrives in pieces (around entities and skipped elements); one run is one node.
      const children = stack[stack.length - 1].children;
      const last = children[children.length - 1];
      if (last?.kind === 'text') last.text += text;
      else children.push({ kind: 'text', text });
    },
    onclosetag() {
      const how = opened.pop();
      if (how === 'drop') dropDepth -= 1;
      else if (how === 'push' && stack.length > 1) stack.pop();
    },
  });
  return root.children;
}

/** The text a reader sees in the tree, white space folded (for tests and accessibility). */
export function plainText(nodes: HtmlNode[]): string {
  const out: string[] = [];
  const walk = (list: HtmlNode[]) => {
    for (const node of list) {
      if (node.kind === 'text') out.push(node.text);
      else {
        if (node.tag === 'br' || BLOCK_TAGS.has(node.tag)) out.push(' ');
        walk(node.children);
        if (BLOCK_TAGS.has(node.tag)) out.push(' ');
      }
    }
  };
  walk(nodes);
  return out.join('').replace(/\s+/g, ' ').trim();
}
