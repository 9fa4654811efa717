import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { parseJson } from './json_codec';

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

/** Bytes the heap holds for what `decode` returns, once garbage is collected. */
function heldBytes(decode: () => unknown): number {
  gc();
  const before = process.memoryUsage().heapUsed;
  const value = decode();
  gc();
  const held = process.memoryUsage().heapUsed - before;
  expect(value).toBeDefined();
  return held;
}

describe('memory of decoded texts', () => {
  // A device report or article body of 1 MB: built one character at a time it held about 30 bytes
  // per character.
  it.each([
    ['Chinese text', '墨岚良品香薰蜡烛。'.repeat(60000)],
    ['ASCII text with escapes', 'line of a device report\\n'.repeat(40000)],
  ])('a long %s costs about what JSON.parse makes of it', (_, body) => {
    const text = `{"code":"200","msg":"操作成功","data":{"id":12,"score":4.0,"content":"${body}"}}`;
    const plain = heldBytes(() => JSON.parse(text));
    const ours = heldBytes(() => parseJson(text));
    expect(ours).toBeLessThan(plain * 1.5);
  });
});
