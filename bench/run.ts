// Prints speed ratios against a baseline measured in the same run; never a pass/fail on time.
import { createCipheriv } from 'node:crypto';

import { encodeParams } from '../src/common/http/encrypt';

type Case = { name: string; baseline: () => void; subject: () => void };

function timeIt(fn: () => void, rounds: number): number {
  for (let i = 0; i < Math.min(rounds, 50); i++) fn();
  const start = process.hrtime.bigint();
  for (let i = 0; i < rounds; i++) fn();
  return Number(process.hrtime.bigint() - start) / rounds;
}

const KEY = 'K3LVRA0TEST0KEY1';
const hexKey = Buffer.from(KEY).toString('hex');
const body = JSON.stringify({ spuTitle: '香薰蜡烛', pageIndex: 1, pageSize: 20, appver: '1.0.0', devsn: 'x'.repeat(32) });

export const cases: Case[] = [
  {
    name: 'request params encryption (pure TS vs node crypto)',
    baseline: () => {
      const c = createCipheriv('aes-128-ecb', Buffer.from(KEY), null);
      Buffer.from(Buffer.concat([c.update(body, 'utf8'), c.final()]).toString('base64')).toString('base64');
    },
    subject: () => {
      encodeParams(body, hexKey);
    },
  },
];

export function runCases(list: Case[]): void {
  for (const c of list) {
    const base = timeIt(c.baseline, 2000);
    const subj = timeIt(c.subject, 2000);
    console.log(`${c.name}: ${(subj / base).toFixed(2)}x baseline`);
  }
}

runCases(cases);
