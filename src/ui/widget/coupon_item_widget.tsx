/*
 * Draws coupon cards for three uses: a coupon the user holds, one to pick in a chooser, and one
 * still to be received. Small text helpers turn the coupon's string codes and date texts into
 * display lines, a shared body lays them out around a perforated divider with foldable rules, and
 * the exported widgets differ in the control they put at the right. A claim passes the login gate,
 * then the coupon model; only a true answer is written into the coupon object itself, after which
 * the card forces its own redraw.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Line } from 'react-native-svg';

import { ProviderManager } from '@/common/provider_manager';
import type { CouponInfo, UserCouponEntity } from '@/model';
import { AppColors } from '@/ui/helper/app_colors';
import { DateUtil, SERVER_DATE } from '@/utils/date_util';
import { ExtraJump } from '@/utils/extra_jump';
import { jsonNumber, jsonText } from '@/utils/json_codec';
import { Money } from '@/utils/money';
import { UserCouponModel } from '@/viewmodel/user_coupon_model';

import { AssetSvg } from './asset_svg';
import { Button1, Button2 } from './custom_button';
import { CustomShowDialog } from './custom_show_dialog';
import { RoundCheckBox } from './round_check_box';

/**
 * Each text ends in its own line break because callers join the pieces directly; a code not listed
 * here gives an empty text and so no blank line.
 */
const USAGE: Record<string, string> = {
  '1': '全品类券\n',
  '2': '部分品类可用\n',
  '3': '部分商品可用\n',
};

/** A server date-time text as "yyyy-MM-dd"; empty when absent or unreadable. */
export function couponDate(text: string | null | undefined): string {
  // The second attempt reads text in the SERVER_DATE form and runs only when the first gives null
  // or undefined.
  const date = DateUtil.parse(text) ?? DateUtil.parse(text, SERVER_DATE);
  return date ? DateUtil.format(date, SERVER_DATE) : '';
}

/** Where the coupon can be used, and whether only new users may use it. */
export function couponUsageText(coupon: CouponInfo): string {
  const usage = USAGE[coupon.couponUsage ?? ''] ?? '';
  // The new-user line is added after the usage line, not in its place: usage '2' with limit '2'
  // gives "部分品类可用" and then "本优惠劵仅供新人使用", each on its own line.
  return coupon.receiveUserLimit === '2' ? `${usage}本优惠劵仅供新人使用\n` : usage;
}

/** The validity line: the user's own copy's end date, else the template's period. */
export function couponValidityText(coupon: CouponInfo, userCoupon?: UserCouponEntity | null): string {
  // A user's copy decides the line alone; the template's couponActiveType is not looked at then.
  if (userCoupon) return `有效期至：${couponDate(userCoupon.gmtInvalid)}`;
  const end = couponDate(coupon.couponEndDatetime);
  switch (coupon.couponActiveType) {
    case '1':
      return `有效期：${couponDate(coupon.couponStartDatetime)} 至 ${end}`;
    case '2': {
      // A missing day count is taken as 0, which reads as valid at once. A count of 3 gives
      // "领取后3天后生效", followed by the end date on the next line.
      const days = jsonNumber(coupon.activeDaysValid) ?? 0;
      const start = days === 0 ? '领取后立即生效\n' : `领取后${days}天后生效\n`;
      return `${start}有效期至：${end}\n`;
    }
    // An unknown or absent type gives an empty validity line, while the card still shows the
    // threshold beside it.
    default:
      return '';
  }
}

export function couponRulesText(coupon: CouponInfo): string {
  const desc = jsonText(coupon.couponDesc) ?? '';
  // No break is written after the usage text since it brings its own. Usage '1' without the
  // new-user limit gives "全品类券", then the date range, then the description, on separate lines.
  return `${couponUsageText(coupon)}可用日期${couponDate(coupon.couponStartDatetime)}至${couponDate(coupon.couponEndDatetime)}\n${desc}`;
}

/**
 * The divider between the card's halves: two half-round notches with a dashed line between them.
 */
function Perforation() {
  // The line needs its length as a number, so it is drawn only after layout has reported a width
  // above 0.
  const [width, setWidth] = useState(0);
  return (
    <View style={styles.perforation}>
      <View style={[styles.notch, styles.notchLeft]} />
      <View style={styles.dashBox} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
        {width > 0 ? (
          <Svg width={width} height={1}>
            <Line x1={0} y1={0.5} x2={width} y2={0.5} stroke="#E1E1E6" strokeWidth={0.5} strokeDasharray="5,5" />
          </Svg>
        ) : null}
      </View>
      <View style={[styles.notch, styles.notchRight]} />
    </View>
  );
}

/** The body every coupon card shares: name and amount, validity and threshold, rules; `control` at the right. */
function CouponCardBody({ coupon, userCoupon, control }: { coupon: CouponInfo; userCoupon?: UserCouponEntity | null; control: ReactNode }) {
  // Each card folds its rules by itself and starts with them closed.
  const [showRules, setShowRules] = useState(false);
  return (
    <View style={styles.card} testID="coupon-card">
      <View style={styles.top}>
        <View style={styles.row}>
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {coupon.couponName ?? ''}
          </Text>
          <Text style={styles.amount}>
            <Text style={styles.yuan}>¥</Text>
            {new Money(coupon.reduceAmount).toAmountString()}
          </Text>
        </View>
        <View style={[styles.row, styles.second]}>
          <Text style={styles.grey}>{couponValidityText(coupon, userCoupon).replace(/\n$/, '')}</Text>
          <Text style={styles.grey}>{`满${new Money(coupon.leastAmount).toAmountString()}可用`}</Text>
        </View>
      </View>
      <Perforation />
      <View style={[styles.row, styles.bottom]}>
        <Pressable style={styles.rulesToggle} onPress={() => setShowRules((v) => !v)} accessibilityRole="button" testID="coupon-rules-toggle">
          <Text style={styles.grey}>使用规则</Text>
          <View style={showRules ? styles.flipped : undefined}>
            <AssetSvg name="arrow_down.svg" width={12} />
          </View>
        </Pressable>
        {control}
      </View>
      {showRules ? (
        <Text style={[styles.grey, styles.rules]} testID="coupon-rules">
          {couponRulesText(coupon)}
        </Text>
      ) : null}
    </View>
  );
}

export type CouponItemWidgetProps = {
  coupon: CouponInfo;
  /** The user's copy (my coupons); absent in the chooser. */
  userCoupon?: UserCouponEntity | null;
  /**
   * Owned by the caller and read only when onSelect is given.
   */
  selected?: boolean;
  /** Given by the chooser: the card then carries a check box and a tap anywhere selects. */
  onSelect?: () => void;
};

/** A coupon of the user: "去使用" in my coupons, a check box in the chooser. */
export function CouponItemWidget({ coupon, userCoupon, selected = false, onSelect }: CouponItemWidgetProps) {
  // A copy whose status is not '1' takes no space, in the chooser too. A coupon without a copy
  // passes this check.
  if (userCoupon && userCoupon.couponStatus !== '1') return <View style={styles.none} />;
  // The check box ignores the value it reports and calls the same onSelect as the card, so the
  // caller alone decides what a tap changes.
  if (onSelect) {
    return (
      <Pressable onPress={onSelect} testID="coupon-choose" accessibilityState={{ selected }}>
        <CouponCardBody
          coupon={coupon}
          userCoupon={userCoupon}
          control={<RoundCheckBox testID="coupon-check" value={selected} size={18} onChanged={() => onSelect()} />}
        />
      </Pressable>
    );
  }
  // Any copy that gets this far has status '1', so this is false only when no copy was given; the
  // button then gets no callback.
  const usable = userCoupon?.couponStatus === '1';
  return (
    <CouponCardBody
      coupon={coupon}
      userCoupon={userCoupon}
      control={
        <Button2
          testID="coupon-use"
          text="去使用"
          textColor={AppColors.white}
          bgColor={AppColors.accent}
          width={60}
          height={26}
          fontSize={12}
          onPressed={usable ? () => ExtraJump.mallJump(null, coupon.jumpUrl, '', coupon.couponName) : undefined}
        />
      }
    />
  );
}

/** The claim of a card in the receive sheet: behind the login gate, through the app-wide coupon model. */
async function receive(coupon: CouponInfo): Promise<boolean> {
  // Without a login the claim ends here as false and the model is not asked. A failure in the
  // model is passed on to the card, which catches it.
  if (!CustomShowDialog.showLoginDialog()) return false;
  return ProviderManager.get(UserCouponModel).receiveCoupon(coupon);
}

/** Written into the goods page's own list, so the sheet shows it received when reopened. */
function markReceived(coupon: CouponInfo): void {
  // This changes the object the caller passed in, which React does not notice, so the card has to
  // redraw itself afterwards.
  coupon.ownCount = 1;
}

/** A coupon that can be received: "领取" until the user holds it, then "已领取". */
export function CouponItemWidget2({ coupon }: { coupon: CouponInfo }) {
  // The number is never read; raising it only makes React draw the card again.
  const [, redraw] = useState(0);
  // Only a count that reads as exactly 0 offers the claim button.
  const received = jsonNumber(coupon.ownCount) !== 0;
  const onReceive = async () => {
    try {
      // A false answer, such as a refused login, leaves the card unchanged. The mark must come
      // before the redraw, which reads ownCount again to pick the button.
      if (await receive(coupon)) {
        markReceived(coupon);
        redraw((n) => n + 1);
      }
    } catch {
      // The HTTP layer and the coupon model have shown the failure; the card stays as it was.
    }
  };
  // No user copy is passed, so the validity line comes from the template's period. The received
  // button's callback does nothing, so tapping it cannot claim again.
  return (
    <CouponCardBody
      coupon={coupon}
      control={
        received ? (
          <Button1 testID="coupon-received" text="已领取" textColor={AppColors.accent} borderColor={AppColors.accent} width={60} height={26} fontSize={12} onPressed={() => undefined} />
        ) : (
          <Button2 testID="coupon-receive" text="领取" textColor={AppColors.white} bgColor={AppColors.accent} width={60} height={26} fontSize={12} onPressed={() => void onReceive()} />
        )
      }
    />
  );
}

/**
 * Width and corner radius of a notch; at twice this height, 8 wide and 16 high, the two rounded
 * corners meet as a half circle.
 */
const NOTCH = 8;

/**
 * The notches are painted in the page colour, so they look like holes only while the card lies on
 * a background of that colour.
 */
const styles = StyleSheet.create({
  none: { width: 0, height: 0 },
  card: { backgroundColor: AppColors.white, borderRadius: 6, marginHorizontal: 12, marginTop: 12, overflow: 'hidden' },
  top: { paddingHorizontal: 12, paddingTop: 14, paddingBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  second: { marginTop: 6, alignItems: 'flex-start' },
  name: { flex: 1, fontSize: 15, fontWeight: '500', color: AppColors.text, marginRight: 8 },
  amount: { fontSize: 26, fontWeight: '600', color: AppColors.accent },
  yuan: { fontSize: 14 },
  grey: { fontSize: 12, color: AppColors.textSecondary, lineHeight: 18 },
  perforation: { flexDirection: 'row', alignItems: 'center', height: NOTCH * 2 },
  notch: { width: NOTCH, height: NOTCH * 2, backgroundColor: AppColors.page },
  notchLeft: { borderTopRightRadius: NOTCH, borderBottomRightRadius: NOTCH },
  notchRight: { borderTopLeftRadius: NOTCH, borderBottomLeftRadius: NOTCH },
  dashBox: { flex: 1, height: 1, marginHorizontal: 4 },
  bottom: { paddingHorizontal: 12, paddingTop: 6, paddingBottom: 10 },
  rulesToggle: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  flipped: { transform: [{ rotate: '180deg' }] },
  rules: { paddingHorizontal: 12, paddingBottom: 12 },
});
