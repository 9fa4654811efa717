// The HTML react-dom writes for a tree, for tests of what the web build puts into the page.
import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';

export function staticMarkup(element: ReactElement): string {
  return renderToStaticMarkup(element);
}
