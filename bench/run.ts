// Prints speed ratios against a baseline measured in the same run; never a pass/fail on time.
import { createCipheriv } from 'node:crypto';

import { encodeParams } from '../src/common/http/encrypt';
import { parseJson, stringifyJson } from '../src/utils/json_codec';

type Case = { name: string; baseline: () => void; subject: () => void };

function timeIt(fn: () => void, rounds: number): number {
  for (let i = 0; i < Math.min(rounds, 50); i++) fn();
  const start = process.hrtime.bigint();
  for (let i = 0; i < rounds; i++) fn();
  return Number(process.hrtime.bigint() - start) / rounds;
}

const KEY = 'K3LVRA0TEST0KEY1';
const hexKey = Buffer.from(KEY).toString('hex');
const body = JSON.stringify({
  spuTitle: '香薰蜡烛',
  pageIndex: 1,
  pageSize: 20,
  appver: '1.0.0',
  devsn: 'x'.repeat(32),
});

// A goods-list answer as the server sends it: 20 goods with variants and pictures.
function goodsListAnswer(): string {
  const pic = (i: number, j: number) =>
    `{"devsn":null,"appver":null,"memo":null,"gmtCreate":"2024-05-0${(j % 9) + 1} 10:00:00","templateId":null,"jumpUrl":null,"detailType":"1","picUrl":"goods/${i}/pic_${j}.jpg","devflag":null,"spuCode":"SPU${1000 + i}","orderIndex":${j},"id":178000000000000${String(i * 10 + j).padStart(4, '0')},"skuCode":null}`;
  const sku = (i: number, j: number) =>
    `{"devsn":null,"deliverySkuName":"规格${j}","marketPrice":${199 + j}.0,"appver":null,"skuSubTitle":"温和配方 ${j}号","sellPrice":${129 + j}.9,"showPicUrl":"goods/${i}/sku_${j}.jpg","spuCode":"SPU${1000 + i}","spuTitle":"香薰蜡烛礼盒 ${i}","skuDesc":"净含量 200g，约燃烧 40 小时","id":${5000 + i * 10 + j},"oriSellPrice":${159 + j}.0,"deliveryFeeCode":"FREE","oriMarketPrice":${219 + j}.0,"skuTitle":"木质调 ${j}","spuShowPicUrl":null,"detailPics":null,"skuStatus":"1","skuStock":${100 + j},"categoryCode":"C01","gmtCreate":"2024-05-01 10:00:00","spuDesc":null,"devflag":null,"spuType":"1","sellCount":${30 * j},"spuSubTitle":null,"skuCode":"SKU${i}${j}"}`;
  const spu = (i: number) =>
    `{"devsn":null,"skuList":[${[1, 2, 3].map((j) => sku(i, j)).join(',')}],"appver":null,"showPics":[${[1, 2, 3, 4].map((j) => pic(i, j)).join(',')}],"templateId":2,"showPicUrl":"goods/${i}/main.jpg","sellCountIncrease":0,"currentUserId":null,"coupons":null,"showMarketPrice":${199 + i}.0,"spuCode":"SPU${1000 + i}","spuTitle":"香薰蜡烛礼盒 ${i} 号","id":178000000000001${String(i).padStart(4, '0')},"brandInfo":{"devsn":null,"brandName":"墨岚","devflag":null,"appver":null,"id":3,"gmtCreate":"2023-01-01 00:00:00","brandLogo":"brand/3.png","brandCode":"B03","brandEnglishName":"MOLAN","extraInfo":null},"extendsList":null,"deliveryFeeCode":"FREE","oriShowMarketPrice":null,"showSellStartPrice":${129 + i}.9,"brandCode":"B03","searchCategoryCode":null,"detailPics":[],"spuStatus":"1","collectCount":${i},"categoryCode":"C01","gmtCreate":"2024-05-01 10:00:00","tags":null,"showSellEndPrice":null,"recommendCount":0,"spuDesc":"天然大豆蜡，手工浇筑","realSellCount":${1200 + i},"devflag":"360","spuType":"1","sellCount":${3400 + i},"orderIndex":${i},"spuSubTitle":"送礼首选","oriShowSellPrice":null,"showSellPrice":${129 + i}.9,"recommendStatus":"1","collectStatus":"2","spuTags":"[\\"新品\\",\\"包邮\\"]"}`;
  const rows = Array.from({ length: 20 }, (_, i) => spu(i)).join(',');
  return `{"code":"200","msg":"操作成功","data":{"total":236,"pageIndex":1,"pageSize":20,"rows":[${rows}]}}`;
}

const answer = goodsListAnswer();
const decoded = parseJson(answer);
const decodedPlain: unknown = JSON.parse(answer);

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
  {
    name: 'decode a goods-list answer (parseJson vs JSON.parse)',
    baseline: () => {
      JSON.parse(answer);
    },
    subject: () => {
      parseJson(answer);
    },
  },
  {
    name: 'encode a goods-list answer (stringifyJson vs JSON.stringify)',
    baseline: () => {
      JSON.stringify(decodedPlain);
    },
    subject: () => {
      stringifyJson(decoded);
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
