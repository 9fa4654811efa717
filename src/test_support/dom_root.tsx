// A browser DOM root for each test of a jsdom test file (the web build's components drawn by
// react-dom), unmounted and removed after the test.
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

export type DomRoot = {
  /** The element the test's tree is drawn into. */
  readonly host: HTMLElement;
  render(tree: ReactNode): void;
};

export function domRootPerTest(): DomRoot {
  let host: HTMLElement | null = null;
  let root: Root | null = null;
  beforeEach(() => {
    host = document.body.appendChild(document.createElement('div'));
    root = createRoot(host);
  });
  afterEach(() => {
    act(() => root?.unmount());
    host?.remove();
  });
  return {
    get host() {
      return host!;
    },
    render: (tree) => act(() => root!.render(tree)),
  };
}
