/*
 * Shows the amount due, a single choice among pay methods and a pay button in a bottom sheet half
 * the window high. `showPayBottom` opens it with `openBottomSheet`, whose handle lets the sheet
 * close itself. The chosen index lives in the sheet's own state, but each change is made inside
 * the caller's `SetState`, so the calling page redraws along with it. Pressing the pay button
 * closes the sheet and then passes the index to `onSelected`; the close icon only closes it.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { ImageHelper } from '@/common/image_helper';
import type { PayMethodEntity } from '@/model';
import { Money } from '@/utils/money';

import { AssetSvg } from './asset_svg';
import { Button2 } from './custom_button';
import { RoundCheckBox } from './round_check_box';
import { openBottomSheet, type SheetHandle } from './sheet_route';

const ACCENT = '#FF1954';
const TEXT = '#252526';

/** The caller's redraw: it runs the action and redraws the calling page. */
export type SetState = (action: () => void) => void;

/** The money text of an amount given as decimal text; absent or unreadable counts as 0. */
export function payAmountText(totalAmount: string | null | undefined): string {
  // `Number` reads the whole text or gives NaN: "12.5" becomes 12.5, while "12.5x" becomes NaN and
  // ends as 0 on the next line. "Infinity" does parse, which is why the test there is `isFinite`
  // and not just a NaN check.
  const n = totalAmount == null || totalAmount.trim() === '' ? 0 : Number(totalAmount);
  return new Money(Number.isFinite(n) ? n : 0).toAmountString();
}

/**
 * `onSelected` receives a position in `payMethods`, not an id, so the caller has to look it up in
 * the same list, in the same order, that it passed in.
 */
export type PayBottomSheetProps = {
  handle: SheetHandle;
  setState: SetState;
  totalAmount: string | null;
  payMethods: readonly PayMethodEntity[];
  onSelected: (index: number) => void;
  buttonText: string;
};

/** "商品收银台": the amount, one row per pay method and the pay button. */
export function PayBottomSheet({ handle, setState, totalAmount, payMethods, onSelected, buttonText }: PayBottomSheetProps) {
  // The hook redraws the sheet when the window size changes, so it stays at half the height after
  // a rotation.
  const { height } = useWindowDimensions();
  // -1 stands for "nothing to choose" and leaves the pay button without a press handler. With at
  // least one method the first row is preselected.
  const [selected, setSelected] = useState(payMethods.length === 0 ? -1 : 0);

  // The selection changes only if the caller's `setState` really runs the action it is given. The
  // row and its check box both come here, and choosing the selected row again keeps it selected,
  // so a choice can't be undone, only moved.
  const choose = (index: number) => setState(() => setSelected(index));

  // The body takes the height left by the close row and the button, so a long list scrolls inside
  // it. `renderItem` is a new function at each render, and that is what makes the `FlatList`
  // redraw its rows when `selected` changes; a stable function would need `extraData`.
  return (
    <View style={[styles.sheet, { height: height / 2 }]} testID="pay-sheet">
      <View style={styles.closeRow}>
        <Pressable onPress={handle.close} style={styles.closeArea} accessibilityRole="button" accessibilityLabel="关闭" testID="pay-sheet-close">
          <AssetSvg name="close.svg" width={16} />
        </Pressable>
      </View>
      <View style={styles.body}>
        <Text style={styles.title}>商品收银台</Text>
        <View style={{ height: 32 }} />
        <Text style={styles.amountLine} testID="pay-amount">
          <Text style={styles.yuan}>¥</Text>
          <Text style={styles.amount}>{payAmountText(totalAmount)}</Text>
        </Text>
        <View style={{ height: 32 }} />
        <FlatList
          data={payMethods}
          keyExtractor={(_, i) => String(i)}
          renderItem={({ item, index }) => (
            <Pressable
              style={styles.row}
              onPress={() => choose(index)}
              accessibilityRole="radio"
              accessibilityState={{ selected: index === selected }}
              accessibilityLabel={item.codeValue ?? ''}
              testID={`pay-method-${index}`}
            >
              <View style={styles.rowStart}>
                {ImageHelper.cachedNetworkImageMiddle(item.picUrl, { width: 20, height: 20, fit: 'cover' })}
                <View style={{ width: 10 }} />
                <Text style={styles.name}>{item.codeValue ?? ''}</Text>
              </View>
              <RoundCheckBox
                value={index === selected}
                size={18}
                onChanged={() => choose(index)}
                testID={`pay-method-${index}-check`}
              />
            </Pressable>
          )}
        />
      </View>
      <Button2
        testID="pay-button"
        text={buttonText}
        textColor="#FFFFFF"
        bgColor={ACCENT}
        height={40}
        width="100%"
        onPressed={
          selected === -1
            ? undefined
            : () => {
                // The close request comes first, so whatever `onSelected` opens or navigates to is
                // started after it.
                handle.close();
                onSelected(selected);
              }
        }
      />
    </View>
  );
}

/**
 * Opens the pay-method sheet and returns once it is open; the chosen row's index reaches
 * the caller only through `onSelected`, when the pay button is pressed. Without a list
 * nothing opens.
 */
export async function showPayBottom(
  setState: SetState,
  totalAmount: string | null,
  payMethods: readonly PayMethodEntity[] | null | undefined,
  onSelected: (index: number) => void,
  { buttonText = '立即购买' }: { buttonText?: string } = {},
): Promise<void> {
  // Only a missing list stops here. An empty one still opens the sheet, with no rows and no
  // handler on the pay button.
  if (payMethods == null) return;
  // The sheet is built from the arguments of this call: a later redraw of the calling page doesn't
  // hand it a new amount or list.
  openBottomSheet((handle) => (
    <PayBottomSheet
      handle={handle}
      setState={setState}
      totalAmount={totalAmount}
      payMethods={payMethods}
      onSelected={onSelected}
      buttonText={buttonText}
    />
  ));
}

/**
 * The close area is 48 wide with the 16 wide icon at its right edge, so it also takes touches up
 * to 32 to the left of the icon.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: '#FFFFFF' },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  closeArea: {
    width: 48,
    height: 16,
    marginRight: 16,
    marginVertical: 16,
    alignItems: 'flex-end',
    justifyContent: 'center',
  },
  body: { flex: 1, padding: 16 },
  title: { fontSize: 17, color: TEXT, textAlign: 'center' },
  amountLine: { textAlign: 'center', color: ACCENT },
  yuan: { fontSize: 17, fontWeight: '500', color: ACCENT },
  amount: { fontSize: 32, fontWeight: '500', color: ACCENT },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 26 },
  rowStart: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: 15, color: TEXT },
});
