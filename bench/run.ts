// Prints speed and memory ratios against a baseline measured in the same run; never a pass/fail.
import { createCipheriv } from 'node:crypto';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { encodeParams } from '../src/common/http/encrypt';
import { parseJson, stringifyJson } from '../src/utils/json_codec';

/**
 * Both functions run synchronously and their results are dropped. An async function would be timed
 * just up to its first await. The `against` text goes into the printed line and has no part in the
 * measuring.
 */
type Case = { name: string; baseline: () => void; subject: () => void; against: string };

/**
 * Mean nanoseconds per call. The clock is read once on either side of the loop, so its own cost is
 * spread over the rounds: 3,000,000 ns over 20 rounds gives 150,000. The subtraction is done in
 * BigInt, before the conversion to Number can lose digits. `rounds` must be above zero.
 */
function timeIt(fn: () => void, rounds: number): number {
  const start = process.hrtime.bigint();
  for (let i = 0; i < rounds; i++) fn();
  return Number(process.hrtime.bigint() - start) / rounds;
}

/**
 * Sorts a copy, so the caller's list keeps its order, and compares as numbers, since the default
 * sort would put 10 before 9. With 15 values it takes index 7, with 5 values index 2. An even
 * count would give the upper of the two middle values, and an empty list gives undefined.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const KEY = 'K3LVRA0TEST0KEY1';
/**
 * The same 16 key bytes as 32 hex digits, the form handed to `encodeParams`; the Node baseline
 * takes the raw bytes, so both sides encrypt under one key.
 */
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
  // The ids run to 19 digits: item 3, picture 2 gives 1780000000000000032. That is beyond the
  // integers a double holds exactly, so JSON.parse rounds it.
  const pic = (i: number, j: number) =>
    `{"devsn":null,"appver":null,"memo":null,"gmtCreate":"2024-05-0${(j % 9) + 1} 10:00:00","templateId":null,"jumpUrl":null,"detailType":"1","picUrl":"goods/${i}/pic_${j}.jpg","devflag":null,"spuCode":"SPU${1000 + i}","orderIndex":${j},"id":178000000000000${String(i * 10 + j).padStart(4, '0')},"skuCode":null}`;
  // Written as text and not through JSON.stringify, which would turn a price such as 200.0 into
  // 200 and so drop a form of number the decoder has to read.
  const sku = (i: number, j: number) =>
    `{"devsn":null,"deliverySkuName":"规格${j}","marketPrice":${199 + j}.0,"appver":null,"skuSubTitle":"温和配方 ${j}号","sellPrice":${129 + j}.9,"showPicUrl":"goods/${i}/sku_${j}.jpg","spuCode":"SPU${1000 + i}","spuTitle":"香薰蜡烛礼盒 ${i}","skuDesc":"净含量 200g，约燃烧 40 小时","id":${5000 + i * 10 + j},"oriSellPrice":${159 + j}.0,"deliveryFeeCode":"FREE","oriMarketPrice":${219 + j}.0,"skuTitle":"木质调 ${j}","spuShowPicUrl":null,"detailPics":null,"skuStatus":"1","skuStock":${100 + j},"categoryCode":"C01","gmtCreate":"2024-05-01 10:00:00","spuDesc":null,"devflag":null,"spuType":"1","sellCount":${30 * j},"spuSubTitle":null,"skuCode":"SKU${i}${j}"}`;
  // `spuTags` is a JSON list kept inside a string, so its quotes arrive escaped and the decoder
  // has to undo the escapes. It stays a string after decoding.
  const spu = (i: number) =>
    `{"devsn":null,"skuList":[${[1, 2, 3].map((j) => sku(i, j)).join(',')}],"appver":null,"showPics":[${[1, 2, 3, 4].map((j) => pic(i, j)).join(',')}],"templateId":2,"showPicUrl":"goods/${i}/main.jpg","sellCountIncrease":0,"currentUserId":null,"coupons":null,"showMarketPrice":${199 + i}.0,"spuCode":"SPU${1000 + i}","spuTitle":"香薰蜡烛礼盒 ${i} 号","id":178000000000001${String(i).padStart(4, '0')},"brandInfo":{"devsn":null,"brandName":"墨岚","devflag":null,"appver":null,"id":3,"gmtCreate":"2023-01-01 00:00:00","brandLogo":"brand/3.png","brandCode":"B03","brandEnglishName":"MOLAN","extraInfo":null},"extendsList":null,"deliveryFeeCode":"FREE","oriShowMarketPrice":null,"showSellStartPrice":${129 + i}.9,"brandCode":"B03","searchCategoryCode":null,"detailPics":[],"spuStatus":"1","collectCount":${i},"categoryCode":"C01","gmtCreate":"2024-05-01 10:00:00","tags":null,"showSellEndPrice":null,"recommendCount":0,"spuDesc":"天然大豆蜡，手工浇筑","realSellCount":${1200 + i},"devflag":"360","spuType":"1","sellCount":${3400 + i},"orderIndex":${i},"spuSubTitle":"送礼首选","oriShowSellPrice":null,"showSellPrice":${129 + i}.9,"recommendStatus":"1","collectStatus":"2","spuTags":"[\\"新品\\",\\"包邮\\"]"}`;
  // 20 goods with 3 variants and 4 pictures apiece make 60 variants and 80 pictures. The `total`
  // of 236 is just a field of the answer and does not match the number of rows.
  const rows = Array.from({ length: 20 }, (_, i) => spu(i)).join(',');
  return `{"code":"200","msg":"操作成功","data":{"total":236,"pageIndex":1,"pageSize":20,"rows":[${rows}]}}`;
}

// An order-detail answer: the order with its lines, delivery, payment and coupon.
function orderDetailAnswer(): string {
  const line = (i: number) =>
    `{"devsn":null,"refundDatetime":null,"deliverySkuName":"规格${i}","totalPrice":${259 + i}.8,"appver":null,"skuPrice":${129 + i}.9,"skuSubTitle":"温和配方 ${i}号","refundFlowNo":null,"spuInfo":null,"spuCode":"SPU${1000 + i}","spuTitle":"香薰蜡烛礼盒 ${i} 号","skuDesc":"净含量 200g，约燃烧 40 小时","id":17800000000002${String(i).padStart(5, '0')},"refundPrice":0.0,"skuCount":2,"skuTitle":"木质调 ${i}","spuShowPicUrl":"goods/${i}/main.jpg","tradeNo":"T202405011000000${i}","cartId":${9000 + i},"deliveryNo":null,"gmtCreate":"2024-05-01 10:00:00","commentInfo":null,"spuDesc":"天然大豆蜡，手工浇筑","devflag":null,"refundFlag":"0","spuSubTitle":"送礼首选","skuInfo":null,"skuCode":"SKU${i}","skuShowPicUrl":"goods/${i}/sku_1.jpg"}`;
  // The pieces are joined with nothing between them, so every piece but the last must end in its
  // own comma. In the traces `i % 9` and `i % 10` keep day and hour to valid two-digit forms:
  // trace 9 falls on day 01 at 19:00.
  const order =
    `{"devsn":null,"gmtPay":"2024-05-01 10:05:00","receiveAddressDetail":"浦东新区世纪大道 100 号 8 楼","shouldPayPrice":1299.0,"gmtReceive":null,"appver":null,"discountPrice":20.0,"refundStatus":"0","tradeTotalPrice":1319.0,"receiveName":"王小明","discounts":[{"name":"满减券","price":20.0}],"gmtDelivery":"2024-05-02 09:00:00","userCouponCode":"C2024050100001","gmtRefundConfirm":null,` +
    `"details":[${Array.from({ length: 8 }, (_, i) => line(i)).join(',')}],"id":1780000000000900001,"cancelReason":null,"tradeSource":"1","tradeType":"1","gmtDelete":null,"refundAmount":null,"gmtRefundCheck":null,"receivePhone":"13800001111",` +
    `"deliveryInfo":{"deliveryNo":"SF1234567890","deliveryName":"顺丰速运","traces":[${Array.from({ length: 12 }, (_, i) => `{"time":"2024-05-0${(i % 9) + 1} 1${i % 10}:00:00","context":"快件已到达 上海转运中心 第 ${i} 站"}`).join(',')}]},` +
    `"tradeMemo":"请在工作日送达","tradeNo":"T2024050110000001","receiveDistrictCode":"310115","refundReason":null,"deliveryType":"1","statusCount":null,"deliveryPrice":0.0,"gmtCreate":"2024-05-01 10:00:00","userId":20001,"receiveAddressCity":"上海市 上海市 浦东新区","checkCode":null,"commentFlag":"0","actPayPrice":1299.0,"gmtCancel":null,"devflag":"360","tradeStatus":"2","gmtRefundCreate":null,"payFlowNo":"P2024050110000001","payInfo":{"payType":"1","payPrice":1299.0,"gmtPay":"2024-05-01 10:05:00"},"tradeShowStatus":"待收货"}`;
  return `{"code":"200","msg":"操作成功","data":${order}}`;
}

// An answer that carries one long text (a device report, an article body): 2 MB of it.
function longStringAnswer(): string {
  // 15 characters repeated 140,000 times make 2,100,000 characters, none of which needs an escape
  // in JSON.
  const text = '墨岚良品香薰蜡烛，天然大豆蜡。'.repeat(140000);
  return `{"code":"200","msg":"操作成功","data":{"id":12,"score":4.0,"content":"${text}"}}`;
}

const answer = goodsListAnswer();
const orderAnswer = orderDetailAnswer();
/**
 * Decoded once at load, outside the timed blocks. Each encoder later gets the tree its own decoder
 * made, so `stringifyJson` works on what `parseJson` returns and JSON.stringify on plain values.
 */
const decoded = parseJson(answer);
const decodedPlain: unknown = JSON.parse(answer);

export const cases: Case[] = [
  {
    name: 'request params encryption (pure TS)',
    against: 'node crypto',
    baseline: () => {
      // ECB takes no initialisation vector, hence the null. Node pads the last block by default,
      // so the body may have any length. The cipher is made anew on every call because it cannot
      // be used again after `final()`.
      const c = createCipheriv('aes-128-ecb', Buffer.from(KEY), null);
      // Base64 is applied twice: once to the encrypted bytes, then to the bytes of that base64
      // text.
      Buffer.from(Buffer.concat([c.update(body, 'utf8'), c.final()]).toString('base64')).toString('base64');
    },
    subject: () => {
      encodeParams(body, hexKey);
    },
  },
  {
    name: 'decode a goods-list answer (parseJson)',
    against: 'JSON.parse',
    baseline: () => {
      JSON.parse(answer);
    },
    subject: () => {
      parseJson(answer);
    },
  },
  {
    name: 'decode an order-detail answer (parseJson)',
    against: 'JSON.parse',
    baseline: () => {
      JSON.parse(orderAnswer);
    },
    subject: () => {
      parseJson(orderAnswer);
    },
  },
  {
    name: 'encode a goods-list answer (stringifyJson)',
    against: 'JSON.stringify',
    baseline: () => {
      JSON.stringify(decodedPlain);
    },
    subject: () => {
      stringifyJson(decoded);
    },
  },
];

// Baseline and subject take turns in short blocks, so a busy machine slows both alike; the
// figure is the median of the blocks' ratios.
export function runCases(list: Case[]): void {
  for (const c of list) {
    // Sizes a block to about 20 ms of baseline work (2e7 ns). A baseline of 40,000 ns gets 500
    // rounds; one of 10 ms would get 2 and is raised to 5. The inner `Math.max` keeps a reading
    // near zero from blowing up the division.
    const rounds = Math.max(5, Math.round(2e7 / Math.max(1, timeIt(c.baseline, 20))));
    const ratios: number[] = [];
    for (let block = 0; block < 15; block++) {
      const base = timeIt(c.baseline, rounds);
      // Both sides run the same number of rounds right after one another, so the ratio compares
      // neighbouring moments and one disturbed block hardly moves the median.
      ratios.push(timeIt(c.subject, rounds) / base);
    }
    console.log(`${c.name}: ${median(ratios).toFixed(2)} × the time of ${c.against} (lower is faster)`);
  }
}

// The flag has to be on before the new context is created, because V8 puts `gc` into contexts made
// after that. The context this module runs in already exists and would not get it.
setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

/** Bytes the heap holds for what `decode` returns, once garbage is collected. */
function heldBytes(decode: () => unknown): number {
  // Clears earlier garbage first; otherwise it could be freed between the two readings and make
  // the difference too small, even negative.
  gc();
  const before = process.memoryUsage().heapUsed;
  const value = decode();
  // Drops what the decoder used on the way, so that the second reading counts what the result
  // itself keeps alive.
  gc();
  const held = process.memoryUsage().heapUsed - before;
  // Reading `value` after the measurement also keeps it reachable through the second collection;
  // without a later use the engine could free it and the figure would fall towards zero.
  if (value === undefined) throw new Error('nothing decoded');
  return held;
}

/**
 * Five pairs per text, printed as the median ratio. `heldBytes` lets go of its value on return, so
 * the next call's first collection can clear it.
 */
export function runMemory(): void {
  const texts: [string, string][] = [
    ['a 2 MB long-string answer', longStringAnswer()],
    ['a goods-list answer', answer],
  ];
  for (const [name, text] of texts) {
    const ratios: number[] = [];
    for (let i = 0; i < 5; i++) {
      const base = heldBytes(() => JSON.parse(text));
      ratios.push(heldBytes(() => parseJson(text)) / base);
    }
    console.log(
      `memory held after decoding ${name} (parseJson): ${median(ratios).toFixed(2)} × what JSON.parse holds (lower is leaner)`,
    );
  }
}

// Loading the module starts the whole bench, so importing `cases` or `runCases` from elsewhere
// runs it too.
runCases(cases);
runMemory();
