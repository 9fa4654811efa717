import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { parseJson } from './json_codec';

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

/** Bytes the heap holds for what `decode` returns, once garbage is collected. */
function heldBytes(decode: () => unknown): number {
  gc();
  gc();
  const before = process.memoryUsage().heapUsed;
  const value = decode();
  gc();
  const held = process.memoryUsage().heapUsed - before;
  expect(value).toBeDefined();
  return held;
}

describe('memory of decoded texts', () => {
  // A device report or article body of several MB: built one character at a time it held about
  // 30 bytes per character. JSON.parse holds one or two bytes per character. Garbage of other
  // tests freed meanwhile can only make the figure smaller.
  it.each([
    ['Chinese text', '墨岚良品香薰蜡烛。'.repeat(300000)],
    ['ASCII text with escapes', 'line of a device report\\n'.repeat(120000)],
  ])('a long %s costs about what JSON.parse makes of it', (_, body) => {
    const text = `{"code":"200","msg":"操作成功","data":{"id":12,"score":4.0,"content":"${body}"}}`;
    JSON.parse(text); // flattens the text itself, which is not what is measured
    const held = heldBytes(() => parseJson(text));
    expect(held).toBeLessThan(body.length * 2 * 1.5);
  });
});
