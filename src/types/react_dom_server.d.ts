// The one call of react-dom's string renderer the tests use (the package ships no types here).
declare module 'react-dom/server' {
  import type { ReactNode } from 'react';
  export function renderToStaticMarkup(node: ReactNode): string;
}
