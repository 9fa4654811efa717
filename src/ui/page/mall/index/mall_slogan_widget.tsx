/*
 * Shows a dismissible card with one slogan line and a row of four guarantees, each an icon with a
 * short text. The only state is whether the card is shown; it is kept in the component and written
 * nowhere, so a newly mounted card is visible again.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ImageHelper } from '@/common/image_helper';

/**
 * Drawn in this order from left to right. The label also serves as the React key, so no two
 * entries may share one.
 */
const GUARANTEES: readonly [icon: string, label: string][] = [
  ['zhenpin.svg', '严选正品'],
  ['check.svg', '逐件查验'],
  ['ship.svg', '私密发货'],
  ['sale.svg', '售后无忧'],
];

/** The slogan card under the banners; closing it lasts as long as this card does. */
export function MallSloganWidget() {
  // Once this is false the component renders null, so the card gives up its height and its top
  // margin too.
  const [shown, setShown] = useState(true);
  if (!shown) return null;
  return (
    <View style={styles.card} testID="mall-slogan">
      <View style={styles.line}>
        <Text style={styles.slogan} numberOfLines={1}>
          精选优品，质量先行，有温度的成人电商
        </Text>
        <Pressable testID="mall-slogan-close" accessibilityLabel="关闭" hitSlop={10} onPress={() => setShown((s) => !s)}>
          {ImageHelper.svg('close.svg', 'contain', { width: 16, height: 16 })}
        </Pressable>
      </View>
      <View style={styles.guarantees}>
        {GUARANTEES.map(([icon, label]) => (
          <View key={label} style={styles.guarantee}>
            {ImageHelper.svg(icon, 'contain', { width: 16, height: 16 })}
            <Text style={styles.label}>{label}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The height is fixed at 70 and space-evenly shares out what the two lines leave, so a third line
 * or larger text has to fit in there. The slogan takes the free width and is cut to one line,
 * which keeps the close icon in view.
 */
const styles = StyleSheet.create({
  card: {
    height: 70,
    marginHorizontal: 12,
    marginTop: 10,
    paddingHorizontal: 12,
    borderRadius: 6,
    backgroundColor: '#EDEDF2',
    justifyContent: 'space-evenly',
  },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  slogan: { flex: 1, fontSize: 16, fontWeight: '500', color: '#525254' },
  guarantees: { flexDirection: 'row', justifyContent: 'space-between' },
  guarantee: { flexDirection: 'row', alignItems: 'center' },
  label: { fontSize: 10, color: '#89898C', marginLeft: 2 },
});
