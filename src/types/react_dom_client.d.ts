// The calls of react-dom's browser renderer the tests of web-only widgets use (the package ships no types here).
declare module 'react-dom/client' {
  import type { ReactNode } from 'react';
  export type Root = { render(node: ReactNode): void; unmount(): void };
  export function createRoot(container: Element): Root;
}
