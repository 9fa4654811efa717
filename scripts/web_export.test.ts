import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { exportWeb, type Exporter } from './web_export';

// Two local servers on two ports (`npm start` and `PORT=5055 npm start`) each serve an export
// whose server address is written into it: one must never rewrite the other's.

let root: string;
let runs: { outDir: string; clear: boolean }[];

/** Stands in for the bundler: writes an index.html naming the server address it was built for. */
const exporter: Exporter = ({ root: at, outDir, clear, env }) => {
  runs.push({ outDir, clear });
  mkdirSync(path.join(at, outDir), { recursive: true });
  writeFileSync(path.join(at, outDir, 'index.html'), `calls ${env.EXPO_PUBLIC_MALL_BASE_URL}`);
};

const built = (port: number) => readFileSync(path.join(root, 'dist', String(port), 'index.html'), 'utf8');
const exportFor = (port: number) => exportWeb({ env: { PORT: String(port) }, root, exporter });

beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), 'kelvra-export-'));
  mkdirSync(path.join(root, 'src'));
  writeFileSync(path.join(root, 'src', 'app.ts'), 'export {};');
  runs = [];
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  rmSync(root, { recursive: true, force: true });
  jest.restoreAllMocks();
});

describe('the web export of each port', () => {
  it('a second port gets its own folder; the first export keeps calling its own server', () => {
    expect(exportFor(4999)).toBe(path.join(root, 'dist', '4999'));
    expect(exportFor(5055)).toBe(path.join(root, 'dist', '5055'));
    expect(built(4999)).toBe('calls http://127.0.0.1:4999');
    expect(built(5055)).toBe('calls http://127.0.0.1:5055');
    expect(runs.map((r) => r.outDir)).toEqual(['dist/4999', 'dist/5055']);
  });

  it('is made again only for a changed source, and only for the port asked', () => {
    exportFor(4999);
    exportFor(5055);
    exportFor(4999);
    expect(runs).toHaveLength(2);
    const later = new Date(Date.now() + 60_000);
    utimesSync(path.join(root, 'src', 'app.ts'), later, later);
    exportFor(4999);
    // Same settings as its last export: the bundler's cache is kept.
    expect(runs.slice(2)).toEqual([{ outDir: 'dist/4999', clear: false }]);
    expect(built(5055)).toBe('calls http://127.0.0.1:5055');
  });
});
