import { useMemo, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { RegionData, type Region, type RegionPath } from '@/platform/region_data';
import { SheetButtons } from './picker_sheets';
import { openBottomSheet, type SheetHandle } from './sheet_route';
import { WheelPicker } from './wheel_picker';

/** The three levels chosen; a city or district is absent where the division has none. */
export type RegionChoice = RegionPath;

/** The lowest row that still holds a name at the wheels' type size. */
const MIN_ROW_HEIGHT = 32;
const BUTTONS_HEIGHT = 48;
/** Whole rows the wheels show: the chosen one with two either side, none cut at the edges. */
const WHEEL_ROWS = 5;

/** Indexes of the wheels for a starting code: the code's own path, else the first of each level. */
function startIndexes(startCode: string | null): [number, number, number] {
  const path = RegionData.pathOf(startCode);
  const provinces = RegionData.provinces();
  // findIndex gives -1 when the start code has no path or isn't in the list, and Math.max turns
  // that into 0, the first entry. The city and district lookups below work the same way, each
  // within the list chosen by the level above.
  const p = Math.max(0, provinces.findIndex((r) => r.code === path?.province.code));
  const cities = RegionData.cities(provinces[p]?.code ?? '');
  const c = Math.max(0, cities.findIndex((r) => r.code === path?.city?.code));
  const districts = RegionData.districts(cities[c]?.code ?? '');
  const d = Math.max(0, districts.findIndex((r) => r.code === path?.district?.code));
  return [p, c, d];
}

export function RegionPickerSheet({ handle, startCode, onConfirm }: { handle: SheetHandle; startCode: string | null; onConfirm: (choice: RegionChoice) => void }) {
  const { height: screenHeight } = useWindowDimensions();
  const [[p, c, d], setIndexes] = useState(() => startIndexes(startCode));
  const provinces = useMemo(() => RegionData.provinces(), []);
  const cities = useMemo(() => RegionData.cities(provinces[p]?.code ?? ''), [provinces, p]);
  const districts = useMemo(() => RegionData.districts(cities[c]?.code ?? ''), [cities, c]);
  const height = Math.max(screenHeight / 3, BUTTONS_HEIGHT + MIN_ROW_HEIGHT * WHEEL_ROWS);
  const wheelHeight = height - BUTTONS_HEIGHT;
  const itemHeight = wheelHeight / WHEEL_ROWS;
  const names = (list: readonly Region[]) => list.map((r) => r.name);

  return (
    <View style={[styles.box, { height }]} testID="region-picker">
      {/* The buttons keep a bar of their own: the wheels turn below it, never under its texts. */}
      <View style={styles.bar}>
        <SheetButtons
          onCancel={handle.close}
          onConfirm={() => {
            const province = provinces[p];
            handle.close();
            if (province) onConfirm({ province, city: cities[c] ?? null, district: districts[d] ?? null });
          }}
        />
      </View>
      <View style={[styles.wheels, { height: wheelHeight }]}>
        <WheelPicker testID="wheel-province" flex={1} items={names(provinces)} index={p} itemHeight={itemHeight} height={wheelHeight} onChange={(i) => setIndexes([i, 0, 0])} />
        <WheelPicker testID="wheel-city" flex={1} items={names(cities)} index={c} itemHeight={itemHeight} height={wheelHeight} onChange={(i) => setIndexes([p, i, 0])} />
        <WheelPicker testID="wheel-district" flex={1} items={names(districts)} index={d} itemHeight={itemHeight} height={wheelHeight} onChange={(i) => setIndexes([p, c, i])} />
      </View>
    </View>
  );
}

/** Opens the province, city and district picker at `startCode`; the choice reaches `onConfirm` only. */
export function showRegionPicker(startCode: string | null, onConfirm: (choice: RegionChoice) => void): void {
  openBottomSheet((handle) => <RegionPickerSheet handle={handle} startCode={startCode} onConfirm={onConfirm} />);
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 15, borderTopRightRadius: 15, overflow: 'hidden' },
  bar: { height: BUTTONS_HEIGHT },
  wheels: { flexDirection: 'row', overflow: 'hidden' },
});
