/*
 * Walks the division tables from provinces down to districts, then resolves single codes through
 * `pathOf` and `text`, and finally checks what the level lists return for codes of the wrong
 * level.
 */
import { RegionData } from './region_data';

describe('region data', () => {
  it('holds every province-level division once, each with cities and every city with districts', () => {
    const provinces = RegionData.provinces();
    expect(provinces).toHaveLength(34);
    expect(new Set(provinces.map((p) => p.code)).size).toBe(34);
    for (const p of provinces) {
      const cities = RegionData.cities(p.code);
      // Pairing the name with the result makes a failure show which province has no cities.
      expect([p.name, cities.length > 0]).toEqual([p.name, true]);
      for (const c of cities)
        expect([c.name, RegionData.districts(c.code).length > 0]).toEqual([c.name, true]);
    }
  });

  // Missing levels keep their separators: 330100 ends in two spaces, 330000 in four.
  it.each([
    ['330106', '浙江省', '杭州市', '西湖区', '浙江省  杭州市  西湖区'],
    ['110105', '北京市', '北京市', '朝阳区', '北京市  北京市  朝阳区'],
    // Prefecture cities without districts: their towns are the third level.
    ['441903', '广东省', '东莞市', '南城街道', '广东省  东莞市  南城街道'],
    ['460401', '海南省', '儋州市', '那大镇', '海南省  儋州市  那大镇'],
    ['419001', '河南省', '省直辖县', '济源市', '河南省  省直辖县  济源市'],
    ['330100', '浙江省', '杭州市', null, '浙江省  杭州市  '],
    ['330000', '浙江省', null, null, '浙江省    '],
  ])('%s is %s %s %s', (code, province, city, district, text) => {
    const path = RegionData.pathOf(code);
    expect([path?.province.name, path?.city?.name ?? null, path?.district?.name ?? null]).toEqual([
      province,
      city,
      district,
    ]);
    expect(RegionData.text(code)).toBe(text);
  });

  // Codes fail at different steps: 33010 has five digits, 999999 finds no province 990000, 339900
  // no city, and 330199 reaches 杭州市 but no district.
  it.each([null, undefined, '', '33010', '3301060', 'abcdef', '999999', '330199', '339900'])(
    'an unknown code %p names nothing',
    (code) => {
      expect(RegionData.pathOf(code)).toBeNull();
      expect(RegionData.text(code)).toBe('');
    },
  );

  it('lists the levels below a code in code order, and nothing below an unknown or wrong-level code', () => {
    expect(RegionData.districts('441900').map((d) => d.name)).toContain('长安镇');
    const cities = RegionData.cities('330000');
    // Codes have equal length, so string order is numeric order.
    expect(cities.map((c) => c.code)).toEqual([...cities.map((c) => c.code)].sort());
    expect(cities[0]).toEqual({ code: '330100', name: '杭州市' });
    // A city code is well formed but no province key, so its prefix 33 is never searched.
    expect(RegionData.cities('330100')).toEqual([]);
    expect(RegionData.districts('330000')).toEqual([]);
    expect(RegionData.cities('990000')).toEqual([]);
  });
});
