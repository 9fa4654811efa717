// The records' own rules: number forms, lists carried as text, derived texts, keyless fields.
import {
  BannerModelEntity,
  EntityReadError,
  EvaluationInfoEntity,
  FileUploadEntity,
  MallCategoryEntity,
  MallIndexMarketRow,
  MallOrderInfoEntity,
  MallOrderPayInfoEntity,
  OssAuthEntity,
  PayMethodEntity,
  readEntityList,
  SkuInfoEntity,
  SpuCommentEntity,
  SpuInfoEntity,
  UserAddressEntity,
  UserCartEntity,
  UserCouponEntity,
  UserInfo,
  UserInfoEntity,
  WebViewEntity,
} from '@/model';
import { jsonNumber, parseJson, stringifyJson, type JsonObject } from '@/utils/json_codec';

/**
 * The codec's own parser is needed here: it keeps `7` and `7.0` apart and holds large ints
 * exactly, differences that the built-in JSON.parse would lose before the reader saw them.
 */
const json = (text: string) => parseJson(text);
/**
 * The cast only satisfies the type checker. Object.keys gives the keys in insertion order, which
 * is the table's order for a written entity.
 */
const keysOf = (value: unknown) => Object.keys(value as JsonObject);

describe('int and double forms', () => {
  // 7 comes back as a plain number and 1234567890123456789 stays a bigint, being beyond 2^53. The
  // last two rows are the lowest and highest 64-bit ints, and both ends are accepted.
  it.each([
    ['{"id":7}', 7],
    ['{"id":1234567890123456789}', 1234567890123456789n],
    ['{"id":-9223372036854775808}', -9223372036854775808n],
    ['{"id":9223372036854775807}', 9223372036854775807n],
  ])('%s reads as an exact int', (text, id) => {
    const address = UserAddressEntity.fromJson(json(text));
    // toBe also tells 7 from 7n, so this pins the rule that a safe int is returned as a number and
    // only a larger one as a bigint.
    expect(address.id).toBe(id);
    // Cutting the braces off `{"id":7}` leaves `"id":7`, so the written record must carry the same
    // digits as the input.
    expect(stringifyJson(address)).toContain(text.slice(1, -1));
  });

  // No value is converted to fit: a text of digits, a whole number in double form (`7.0`, `7e0`)
  // and a boolean are all refused for an int field. 9223372036854775808 is 2^63, one above the
  // accepted maximum.
  it.each(['{"id":"7"}', '{"id":7.0}', '{"id":7e0}', '{"id":9223372036854775808}', '{"id":true}'])(
    '%s fails the read of an address',
    (text) => {
      expect(() => UserAddressEntity.fromJson(json(text))).toThrow(EntityReadError);
    },
  );

  it('keeps 12 and 12.0 apart: an integer-form price fails, a double field set to twelve is written 12.0', () => {
    expect(() => SkuInfoEntity.fromJson(json('{"sellPrice":12}'))).toThrow(
      'SkuInfoEntity.sellPrice: expected a double, got int 12',
    );
    // The property holds a plain 12, and `writeEntity` wraps it in a `JsonDouble` so that the text
    // says 12.0. Written as a bare 12, the record would fail its own next read, as the check above
    // shows.
    const sku = new SkuInfoEntity();
    sku.sellPrice = 12;
    const text = stringifyJson(sku);
    expect(text).toContain('"sellPrice":12.0,');
    expect(SkuInfoEntity.fromJson(json(text)).sellPrice).toBe(12);
  });

  it('fails the holder when a nested record or list element fails, naming the path', () => {
    // The first line has 10.0 and passes, the second has 10 and fails, so the path must say [1].
    // The good first line does not save the order.
    const order =
      '{"tradeNo":"T1","details":[{"skuCount":1,"totalPrice":10.0},{"skuCount":1,"totalPrice":10}]}';
    expect(() => MallOrderInfoEntity.fromJson(json(order))).toThrow(
      'MallOrderInfoEntity.details[1].totalPrice:',
    );
    // The opposite case to the price: an int field refuses 2.0 even though its value is whole.
    expect(() => MallOrderInfoEntity.fromJson(json('{"details":[{"skuCount":2.0}]}'))).toThrow(
      'MallOrderInfoEntity.details[0].skuCount:',
    );
    // A single nested record adds only its key to the path, with no index.
    expect(() => UserCouponEntity.fromJson(json('{"couponInfo":{"reduceAmount":5}}'))).toThrow(
      'UserCouponEntity.couponInfo.reduceAmount:',
    );
    // Two lists deep, each level adds its key and index. The path starts with the name of the
    // outermost table, and the nested tables' own names do not appear in it.
    expect(() =>
      EvaluationInfoEntity.fromJson(json('{"contentInfoList":[{"lessonList":[{"lessonPrice":9}]}]}')),
    ).toThrow('EvaluationInfoEntity.contentInfoList[0].lessonList[0].lessonPrice:');
    expect(() =>
      EvaluationInfoEntity.fromJson(json('{"contentInfoList":[{"spuList":[{"showSellPrice":9}]}]}')),
    ).toThrow('EvaluationInfoEntity.contentInfoList[0].spuList[0].showSellPrice:');
  });

  it('names no text value in the error, only its kind', () => {
    // `ossStyleStr` takes a text, so an array is the wrong kind; the message names the array but
    // not the text inside it.
    expect(() => UserInfoEntity.fromJson(json('{"ossStyleStr":["secret-token"]}'))).toThrow('got an array');
    // The `$` matters: the message has to end right after "a text", so the value cannot follow it.
    expect(() => OssAuthEntity.fromJson(json('{"dateTime":"secret-token"}'))).toThrow(/got a text$/);
  });

  // The read accepts all five forms, even the text "2", because the value is kept as decoded.
  // Turning it into a number is left to `jsonNumber`, which gives null for the text and for null.
  it.each([
    ['2', 2],
    ['5', 5],
    ['2.0', 2],
    ['"2"', null],
    ['null', null],
  ])('roleId %s carried as it came reads as the number %p', (roleId, expected) => {
    const user = UserInfo.fromJson(json(`{"roleId":${roleId}}`));
    expect(jsonNumber(user.roleId)).toBe(expected);
    // The trailing comma closes the value, so a role written as 2.0 cannot pass for 2.
    expect(stringifyJson(user)).toContain(`"roleId":${roleId},`);
  });
});

describe('user records', () => {
  it('refuses a profile that is an array', () => {
    // An array is an object to JavaScript, so this pins that the reader's object check turns
    // arrays away.
    expect(() => UserInfoEntity.fromJson(json('{"userInfo":[]}'))).toThrow('UserInfoEntity.userInfo:');
  });

  it('leaves out a missing profile but writes a missing ossStyleStr as null', () => {
    const entity = UserInfoEntity.fromJson(json('{"likeIds":[1]}'));
    expect(entity.userInfo).toBeNull();
    // Comparing the whole text pins three things at once: the key order, null for the two absent
    // plain fields, and no `userInfo` or `forbiddenMenus` key at all.
    expect(stringifyJson(entity)).toBe('{"likeIds":[1],"focusIds":null,"ossStyleStr":null}');
  });

  // Whatever non-null value comes in, even the text "x", is replaced by an empty list. Only an
  // absent key leaves the field null, and then the key is not written.
  it.each([
    ['{"forbiddenMenus":["a","b"]}', [], '"forbiddenMenus":[]'],
    ['{"forbiddenMenus":"x"}', [], '"forbiddenMenus":[]'],
    ['{}', null, null],
  ])('forbiddenMenus of %s reads as %p', (text, field, written) => {
    const entity = UserInfoEntity.fromJson(json(text));
    expect(entity.forbiddenMenus).toEqual(field);
    const out = stringifyJson(entity);
    // A null in the third column stands for "the key must be missing", which needs the opposite
    // check.
    if (written) expect(out).toContain(written);
    else expect(out).not.toContain('forbiddenMenus');
  });

  it('drops a profile key unknown to the table', () => {
    const out = stringifyJson(UserInfo.fromJson(json('{"userId":"UID1","vipLevel":3}')));
    expect(out).not.toContain('vipLevel');
    // Only one known key was given, so the other 48 are written as null. Adding an always-written
    // field to the profile's table changes this count.
    expect(keysOf(parseJson(out))).toHaveLength(49);
  });
});

describe('goods records', () => {
  // The value is put into the JSON as it stands, so the first row is a text whose content is an
  // array. It is decoded twice: once with the record, once by the field's own kind. Writing gives
  // an empty array even though two tags were read.
  it.each([
    ['"[\\"新品\\",\\"热卖\\"]"', ['新品', '热卖'], '"spuTags":[]'],
    ['null', null, null],
  ])('spuTags %s reads as %p', (value, tags, written) => {
    const spu = SpuInfoEntity.fromJson(json(`{"spuTags":${value}}`));
    expect(spu.spuTags).toEqual(tags);
    const out = stringifyJson(spu);
    if (written) expect(out).toContain(written);
    else expect(out).not.toContain('spuTags');
  });

  it('refuses spuTags that are not a text holding an array', () => {
    // One value for each way to fail: a real array instead of a text, a text that does not parse,
    // a text that parses to an object, and a number. The parser's own error is turned into an
    // `EntityReadError`, so all four name the same path.
    for (const value of ['["a"]', '"[a"', '"{}"', '3']) {
      expect(() => SpuInfoEntity.fromJson(json(`{"spuTags":${value}}`))).toThrow('SpuInfoEntity.spuTags:');
    }
  });

  it('keeps commentImg an empty list when absent and writes the pictures themselves', () => {
    // For an absent list key the reader keeps what the constructor set, so the empty list here is
    // the property's default and not something the reader made.
    expect(SpuCommentEntity.fromJson({}).commentImg).toEqual([]);
    expect(stringifyJson(SpuCommentEntity.fromJson({}))).toContain('"commentImg":[],');
    const comment = SpuCommentEntity.fromJson(json('{"commentImg":"[\\"a.jpg\\",\\"b.jpg\\"]"}'));
    expect(comment.commentImg).toEqual(['a.jpg', 'b.jpg']);
    // Unlike `spuTags`, this field writes its elements, and as a real array, not as the text it
    // was read from.
    expect(stringifyJson(comment)).toContain('"commentImg":["a.jpg","b.jpg"],');
  });

  it('gives every new comment its own empty upload slots, never written', () => {
    // One comment is made directly and one through the reader, which also calls the constructor.
    // If the two shared one default array, the pushes into `a` would show up in `b`.
    const [a, b] = [new SpuCommentEntity(), SpuCommentEntity.fromJson({})];
    a.uploadFiles.push(new FileUploadEntity({ id: 'asset1' }));
    a.commentImg.push('x.jpg');
    expect(b.uploadFiles).toEqual([]);
    expect(b.commentImg).toEqual([]);
    // `uploadFiles` is filled at this point, so its absence from the text comes from having no
    // table entry, not from being empty.
    expect(stringifyJson(a)).not.toContain('uploadFiles');
  });

  it('makes an upload slot not yet uploaded', () => {
    const slot = new FileUploadEntity({ id: 'asset1' });
    expect(slot).toMatchObject({ pickedAsset: { id: 'asset1' }, uploadUrl: null, uploaded: false });
  });

  it('reads tags with elements as an empty list, and absent as null', () => {
    // The three elements are dropped without being looked at, so their kind cannot fail the read.
    expect(SpuInfoEntity.fromJson(json('{"tags":[1,2,3]}')).tags).toEqual([]);
    expect(SpuInfoEntity.fromJson({}).tags).toBeNull();
  });

  it('leaves out a missing brand and variant list', () => {
    // Only `spuCode` is given, so the nested records and lists stay null, and a null in those
    // fields leaves its key out instead of writing null.
    const out = stringifyJson(SpuInfoEntity.fromJson(json('{"spuCode":"S1"}')));
    expect(out).not.toMatch(/brandInfo|skuList|showPics|detailPics|tags/);
  });

  it('writes a two-level category tree back with the same nesting and order', () => {
    // `B` has no `subCategory` key while `A` has two children, so one tree covers both a filled
    // and a missing list below the top level.
    const text =
      '{"categoryName":"推荐分类","subCategory":[{"categoryCode":"A","subCategory":[{"categoryCode":"A1"},{"categoryCode":"A2"}]},{"categoryCode":"B"}]}';
    const tree = MallCategoryEntity.fromJson(json(text));
    const back = MallCategoryEntity.fromJson(parseJson(stringifyJson(tree)));
    expect(back).toEqual(tree);
    // Comparing the two trees alone would still pass if both reads lost the same nodes, so the
    // codes are also checked against the input.
    expect(back.subCategory!.map((c) => c.categoryCode)).toEqual(['A', 'B']);
    expect(back.subCategory![0].subCategory!.map((c) => c.categoryCode)).toEqual(['A1', 'A2']);
    // The missing list must come back as null, not as an empty list.
    expect(back.subCategory![1].subCategory).toBeNull();
  });
});

describe('market rows and code tables', () => {
  it('keeps padding texts and tells a missing column list from an empty one', () => {
    const row = MallIndexMarketRow.fromJson(
      json('{"padding":"10,5,10,5","colList":[{"padding":"1,2,3,4","width":375}]}'),
    );
    expect(row.padding).toBe('10,5,10,5');
    expect(stringifyJson(row)).toContain('"padding":"1,2,3,4"');
    // Absent gives null and no key on writing, while `[]` gives an empty list. Code that uses
    // `colList` has to handle both.
    expect(MallIndexMarketRow.fromJson({}).colList).toBeNull();
    expect(stringifyJson(MallIndexMarketRow.fromJson({}))).not.toContain('colList');
    expect(MallIndexMarketRow.fromJson(json('{"colList":[]}')).colList).toEqual([]);
  });

  it('refuses a column width that is not an integer or a margin that is no text', () => {
    // 187.5 is a double and the width is an int field, so it is refused, not rounded. The margin
    // below is a text like the padding, so an array of four numbers is refused too.
    expect(() => MallIndexMarketRow.fromJson(json('{"colList":[{"width":187.5}]}'))).toThrow(
      'MallIndexMarketRow.colList[0].width:',
    );
    expect(() => MallIndexMarketRow.fromJson(json('{"margin":[0,0,0,0]}'))).toThrow(
      'MallIndexMarketRow.margin:',
    );
  });

  it('reads back a stored list of two pay methods with the same 13 keys in order', () => {
    // Each key is present, nulls included, and in table order. That is what lets the last line
    // compare the whole text: a dropped null or a moved key would show.
    const text =
      '[{"devsn":null,"codeDesc":"推荐","code":"1","codeType":"alipaySdk","appver":null,"gmtCreate":null,"jumpUrl":"","codeValue":"支付宝","picUrl":"a.png","devflag":"360","id":1,"packageName":null,"settingType":"1"},' +
      '{"devsn":null,"codeDesc":null,"code":"2","codeType":"wechatSdk","appver":null,"gmtCreate":"2024-01-01 00:00:00","jumpUrl":null,"codeValue":"微信","picUrl":"w.png","devflag":"360","id":2,"packageName":null,"settingType":"1"}]';
    const methods = readEntityList(PayMethodEntity, parseJson(text));
    expect(methods.map((m) => m.codeType)).toEqual(['alipaySdk', 'wechatSdk']);
    expect(stringifyJson(methods)).toBe(text);
  });

  it('fails a whole stored list on one bad element', () => {
    // The path has two pairs of brackets because the list's own name is `PayMethodEntity[]` and
    // the index follows it. The good first element is not returned.
    expect(() => readEntityList(PayMethodEntity, json('[{"id":1},{"id":"2"}]'))).toThrow(
      'PayMethodEntity[][1].id:',
    );
    // A single object is not taken as a list of one.
    expect(() => readEntityList(PayMethodEntity, json('{"id":1}'))).toThrow(EntityReadError);
  });

  it('reads banners without a writer', () => {
    const banner = BannerModelEntity.fromJson(
      json('{"picUrl":"b.jpg","jumpUrl":"app://goods?spuCode=1","codeValue":"活动"}'),
    );
    expect(banner).toMatchObject({ picUrl: 'b.jpg', codeValue: '活动' });
  });
});

describe('orders and payments', () => {
  // The code "9" has no text and gives null without failing the read. "toString" covers a name
  // that every plain object inherits: a careless lookup would return a function instead of null.
  it.each([
    ['"1"', '未付款'],
    ['"4"', '已完成'],
    ['"8"', '已取消'],
    ['"9"', null],
    ['"toString"', null],
    ['null', null],
  ])('tradeStatus %s gives the status text %p, never written', (status, text) => {
    const order = MallOrderInfoEntity.fromJson(json(`{"tradeStatus":${status}}`));
    expect(order.tradeStatusText).toBe(text);
    expect(stringifyJson(order)).not.toContain('tradeStatusText');
  });

  it('gives an empty order no status text', () => {
    expect(new MallOrderInfoEntity().tradeStatusText).toBeNull();
  });

  it('writes a missing payment as null but leaves out missing lists', () => {
    // The output is parsed again so that keys can be checked one by one: a key written as null and
    // a key left out are different results here.
    const out = parseJson(
      stringifyJson(MallOrderInfoEntity.fromJson(json('{"deliveryInfo":[]}'))),
    ) as JsonObject;
    expect(out.payInfo).toBeNull();
    expect(keysOf(out)).toContain('payInfo');
    expect(keysOf(out)).not.toContain('details');
    // An empty list is not a missing one: it is kept and written as `[]`, while the absent
    // `details` loses its key.
    expect(out.deliveryInfo).toEqual([]);
  });

  it('writes a line without goods and variant without those keys, and keeps a text id', () => {
    // The id of an order line may be a text, unlike the id of an address, which refuses one.
    const out = stringifyJson(MallOrderInfoEntity.fromJson(json('{"details":[{"id":"L-1","skuCount":1}]}')));
    expect(out).toContain('"id":"L-1"');
    expect(out).not.toMatch(/spuInfo|skuInfo/);
  });

  // "mywechat_alipay" contains both names and gives the WeChat text, so that name wins when both
  // match. Matching is by part of the text and by exact case, so "WECHAT" counts as unknown. A
  // null type gives an empty text, not the unknown one.
  it.each([
    ['wechatSdk', '微信支付'],
    ['alipaySdk', '支付宝支付'],
    ['mywechat_alipay', '微信支付'],
    ['WECHAT', '未知支付方式'],
    ['unionpay', '未知支付方式'],
    [null, ''],
  ])('payType %p is shown as %p', (payType, text) => {
    const pay = MallOrderPayInfoEntity.fromJson({ payType });
    expect(pay.payTypeStr).toBe(text);
    expect(stringifyJson(pay)).not.toContain('payTypeStr');
  });
});

describe('cart lines and coupons', () => {
  it('reads a cart line unselected and never writes the flag', () => {
    const line = UserCartEntity.fromJson(json('{"id":3,"skuPrice":9.9,"skuCount":2}'));
    expect(line.isSelected).toBe(false);
    // The flag is set to true first, so the check shows that even a selected line does not carry
    // it into the JSON.
    line.isSelected = true;
    expect(stringifyJson(line)).not.toContain('isSelected');
  });

  it('makes a buy-now line without id, price or owner', () => {
    const line = new UserCartEntity();
    line.skuCode = 'K1';
    line.skuCount = 1;
    expect(line).toMatchObject({ isSelected: false, id: null, skuPrice: null, userId: null });
    // The whole text is compared: unset fields are written as null, the count stays an int without
    // `.0`, and `isSelected` has no key.
    expect(stringifyJson(line)).toBe(
      '{"devsn":null,"devflag":null,"appver":null,"skuPrice":null,"id":null,"gmtCreate":null,"userId":null,"skuCode":"K1","skuCount":1}',
    );
  });

  it('leaves out a missing coupon template and carries ownCount as it came', () => {
    expect(stringifyJson(UserCouponEntity.fromJson({}))).not.toContain('couponInfo');
    // 0 is included because it must be kept as a value and not treated as missing. `reduceAmount`
    // has to be 5.0 here, since a bare 5 would fail the read.
    for (const own of ['0', '2']) {
      const coupon = UserCouponEntity.fromJson(json(`{"couponInfo":{"ownCount":${own},"reduceAmount":5.0}}`));
      expect(coupon.couponInfo!.ownCount).toBe(Number(own));
      expect(stringifyJson(coupon)).toContain(`"ownCount":${own},`);
    }
  });
});

describe('articles', () => {
  it('tells a missing block list from an empty one and keeps block order', () => {
    expect(stringifyJson(EvaluationInfoEntity.fromJson({}))).not.toContain('contentInfoList');
    expect(stringifyJson(EvaluationInfoEntity.fromJson(json('{"contentInfoList":[]}')))).toContain(
      '"contentInfoList":[]',
    );
    // The order indexes run 2, 1 and the goods codes b, a on purpose: any sorting by the reader
    // would change the result. Code that wants blocks by `orderIndex` has to sort them itself.
    const article = EvaluationInfoEntity.fromJson(
      json(
        '{"contentInfoList":[{"orderIndex":2,"spuList":[{"spuCode":"b"},{"spuCode":"a"}]},{"orderIndex":1}]}',
      ),
    );
    expect(article.contentInfoList!.map((b) => b.orderIndex)).toEqual([2, 1]);
    expect(article.contentInfoList![0].spuList!.map((s) => s.spuCode)).toEqual(['b', 'a']);
  });
});

describe('app machinery records', () => {
  it('reads a missing dateTime as 0 and writes it', () => {
    // An explicit null reads as 0 just like an absent key, so `dateTime` never becomes null
    // through a read. The new entity below starts at 0 too, so both ways of making one agree.
    const auth = OssAuthEntity.fromJson(json('{"host":"https://oss.example.com","dateTime":null}'));
    expect(auth.dateTime).toBe(0);
    expect(stringifyJson(auth)).toMatch(/"dateTime":0}$/);
    expect(new OssAuthEntity().dateTime).toBe(0);
  });

  // A time is taken only as an int: neither a text of digits nor the same number in double form is
  // converted.
  it.each(['"1700000000000"', '1700000000000.0'])('refuses dateTime %s', (value) => {
    expect(() => OssAuthEntity.fromJson(json(`{"dateTime":${value}}`))).toThrow('OssAuthEntity.dateTime:');
  });

  it('reads back a stored policy with its time and texts', () => {
    const auth = new OssAuthEntity();
    Object.assign(auth, {
      accessid: 'id',
      signature: 's',
      expire: '1',
      host: 'h',
      callback: 'c',
      dir: 'd/',
      policy: 'p',
    });
    // This time is larger than 32 bits but still a safe int, so it reads back as a plain number
    // and equals the original. A bigint would not.
    auth.dateTime = 1700000000123;
    expect(OssAuthEntity.fromJson(parseJson(stringifyJson(auth)))).toEqual(auth);
  });

  it('reads a bridge message without data and writes both keys', () => {
    const message = WebViewEntity.fromMap(json('{"method":"setTitle"}'));
    expect(message.data).toBeNull();
    // Both keys are written even when `data` is null, in this order.
    expect(stringifyJson(message)).toBe('{"method":"setTitle","data":null}');
  });

  // In the second row `data` appears as its JSON text, with 1.0 still in double form; plain string
  // conversion of an object would show neither.
  it.each([
    ['{"method":"doReturn"}', 'WebViewEntity{method: doReturn, data: null}'],
    [
      '{"method":"share","data":{"title":"标题","n":1.0}}',
      'WebViewEntity{method: share, data: {"title":"标题","n":1.0}}',
    ],
  ])('gives %s the text form %s', (text, expected) => {
    expect(String(WebViewEntity.fromMap(json(text)))).toBe(expected);
  });

  // `data` must be an object or missing: an array is refused, and a text holding an object is not
  // decoded.
  it.each(['{"method":1}', '{"method":"x","data":[]}', '{"method":"x","data":"{}"}'])(
    'refuses the bridge message %s',
    (text) => {
      expect(() => WebViewEntity.fromMap(json(text))).toThrow(EntityReadError);
    },
  );
});
