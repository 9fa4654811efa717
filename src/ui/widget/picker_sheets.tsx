/*
 * Builds the bottom sheets for picking a date or a gender and opens them on the sheet route. Each
 * sheet holds its choice in state and derives the wheels' positions from it, so a turn changes the
 * state and the next render moves the wheels. Date turns first pass through a limiting step,
 * because one wheel can make the values of the others impossible. With buttons the choice leaves
 * the sheet on "确定"; the bare date wheels report it at each turn instead.
 */
import React, { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { openBottomSheet, type SheetHandle } from './sheet_route';
import { WheelPicker } from './wheel_picker';

const ITEM_HEIGHT = 40;
// The date wheel has no lower bound of its own.
const FIRST_YEAR = 1;

function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one. `month` counts from zero: for (2024, 1)
  // the date is 29 February, giving 29. December works too, since month 12 rolls into the next
  // January.
  return new Date(year, month + 1, 0).getDate();
}

/** "取消" reacts on its whole padded box, "确定" on its text alone. */
export function SheetButtons({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => void }) {
  return (
    <View style={styles.buttons}>
      <Pressable onPress={onCancel} style={styles.cancel} accessibilityRole="button" testID="picker-cancel">
        <Text style={styles.buttonText}>取消</Text>
      </Pressable>
      <View style={styles.confirm}>
        <Text style={styles.buttonText} onPress={onConfirm} accessibilityRole="button" testID="picker-confirm">
          确定
        </Text>
      </View>
    </View>
  );
}

/**
 * Both callbacks are optional and independent: `onConfirm` fires from the button, `onChange` from
 * the wheels, so hiding the buttons leaves `onChange` as the only way out for the date.
 */
export type DatePickerSheetProps = {
  handle: SheetHandle;
  initialDate: Date;
  /**
   * The time of day counts when dates are compared with this one, while the wheels stop at its
   * calendar day.
   */
  maxDate: Date;
  /**
   * Gets the starting date object itself, time included, if no wheel was turned; after a turn it
   * gets local midnight of the chosen day.
   */
  onConfirm?: (date: Date) => void;
  /** Every turn of a wheel, with the date it shows. */
  onChange?: (date: Date) => void;
  /** False: the wheels alone, without "取消" and "确定". */
  showButtons?: boolean;
};

/** Year, month and day wheels that end at `maxDate`. */
export function DatePickerSheet({ handle, initialDate, maxDate, onConfirm, onChange, showButtons = true }: DatePickerSheetProps) {
  // A start after the latest date is shown (and kept) as the latest date.
  const [chosen, setChosen] = useState(() => (initialDate.getTime() > maxDate.getTime() ? maxDate : initialDate));
  // The three wheel positions are derived from `chosen` at each render, so a date corrected by
  // `select` also moves the wheels that were not touched.
  const year = chosen.getFullYear();
  const month = chosen.getMonth();
  const day = chosen.getDate();
  const maxYear = maxDate.getFullYear();
  const maxMonth = maxDate.getMonth();

  // Item i stands for FIRST_YEAR + i, the same sum the year wheel's onChange uses. The list ends
  // at the latest year, so this wheel needs no maxIndex.
  const years = useMemo(
    () => Array.from({ length: maxYear - FIRST_YEAR + 1 }, (_, i) => `${FIRST_YEAR + i}年`),
    [maxYear],
  );
  // All twelve months stay listed in the latest year too; there maxIndex marks the last one
  // allowed.
  const months = useMemo(() => Array.from({ length: 12 }, (_, i) => `${i + 1}月`), []);
  const dayCount = daysInMonth(year, month);
  // The list shrinks and grows with the month: 31 items in January 2023, 28 in February.
  const days = useMemo(() => Array.from({ length: dayCount }, (_, i) => `${i + 1}日`), [dayCount]);

  // Every wheel comes through here with its own new value and the two others from the current
  // render.
  const select = (y: number, m: number, d: number) => {
    // The day is cut before the date is built, since Date would otherwise roll over: 31 January
    // turned to February 2023 gives the 28th, not 3 March. The cut day is kept, so turning back to
    // January shows 28.
    let next = new Date(y, m, Math.min(d, daysInMonth(y, m)));
    // A change of year or month can carry the old day past the limit. With a latest date of 15
    // March 2026, turning 31 January to March gives 31 March, which becomes the 15th.
    if (next.getTime() > maxDate.getTime()) {
      next = new Date(maxDate.getFullYear(), maxDate.getMonth(), maxDate.getDate());
    }
    setChosen(next);
    // Passes `next`, because `chosen` keeps its old value until the next render.
    onChange?.(next);
  };

  return (
    <View style={[styles.box, { height: 300 }]} testID="date-picker">
      {showButtons ? (
        <SheetButtons
          onCancel={handle.close}
          onConfirm={() => {
            // The close is requested before the caller hears of the choice, so a callback that
            // navigates does so after that request.
            handle.close();
            onConfirm?.(chosen);
          }}
        />
      ) : null}
      <View style={styles.wheels}>
        <WheelPicker
          testID="wheel-year"
          flex={1}
          items={years}
          index={year - FIRST_YEAR}
          itemHeight={ITEM_HEIGHT}
          height={200}
          onChange={(i) => select(FIRST_YEAR + i, month, day)}
        />
        <WheelPicker
          testID="wheel-month"
          flex={1}
          items={months}
          index={month}
          maxIndex={year === maxYear ? maxMonth : undefined}
          itemHeight={ITEM_HEIGHT}
          height={200}
          onChange={(i) => select(year, i, day)}
        />
        <WheelPicker
          testID="wheel-day"
          flex={1}
          items={days}
          index={day - 1}
          maxIndex={year === maxYear && month === maxMonth ? maxDate.getDate() - 1 : undefined}
          itemHeight={ITEM_HEIGHT}
          height={200}
          onChange={(i) => select(year, month, i + 1)}
        />
      </View>
    </View>
  );
}

export type GenderPickerSheetProps = {
  handle: SheetHandle;
  /**
   * An index into GENDERS, 0 or 1; it is used as given, with no range check here.
   */
  initialIndex: number;
  onConfirm?: (index: number) => void;
};

/**
 * The positions are what callers receive, so changing the order would change the meaning of the
 * reported index.
 */
const GENDERS = ['男', '女'] as const;

/** A wheel of "男" (0) and "女" (1). */
export function GenderPickerSheet({ handle, initialIndex, onConfirm }: GenderPickerSheetProps) {
  // Turns stay in this state until "确定"; closing by "取消" drops them.
  const [chosen, setChosen] = useState(initialIndex);
  return (
    <View style={[styles.box, { height: 200 }]} testID="gender-picker">
      <SheetButtons
        onCancel={handle.close}
        onConfirm={() => {
          handle.close();
          onConfirm?.(chosen);
        }}
      />
      <WheelPicker
        testID="wheel-gender"
        items={GENDERS}
        index={chosen}
        itemHeight={ITEM_HEIGHT}
        height={100}
        onChange={setChosen}
      />
    </View>
  );
}

/** Opens the date picker sheet; the date reaches the caller only through `onConfirm`. */
export function showDatePicker(initialDate: Date, maxDate: Date, onConfirm?: (date: Date) => void): void {
  openBottomSheet((handle) => (
    <DatePickerSheet handle={handle} initialDate={initialDate} maxDate={maxDate} onConfirm={onConfirm} />
  ));
}

/** Opens the date wheels alone; every turn reaches the caller through `onChange`. */
export function showDateWheel(initialDate: Date, maxDate: Date, onChange: (date: Date) => void): void {
  // No `onConfirm` is passed, as there is no button to trigger it. The callback also never hears
  // the starting date, only turns.
  openBottomSheet((handle) => (
    <DatePickerSheet handle={handle} initialDate={initialDate} maxDate={maxDate} onChange={onChange} showButtons={false} />
  ));
}

/** Opens the gender picker sheet; the index reaches the caller only through `onConfirm`. */
export function showGenderPicker(initialIndex: number, onConfirm?: (index: number) => void): void {
  openBottomSheet((handle) => (
    <GenderPickerSheet handle={handle} initialIndex={initialIndex} onConfirm={onConfirm} />
  ));
}

/**
 * `box` has no height because each sheet sets its own: 300 for the date, 200 for the gender. The
 * 200 of `wheels` matches the height given to each date wheel.
 */
const styles = StyleSheet.create({
  box: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
  },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  cancel: { paddingLeft: 16, paddingTop: 16 },
  confirm: { paddingRight: 16, paddingTop: 16 },
  buttonText: { fontSize: 15, color: '#252526' },
  wheels: { flexDirection: 'row', height: 200 },
});
