/*
 * Covers the coupon text builders and both coupon cards. Entities are built from JSON text through
 * parseJson and fromJson, so absent and null fields reach the widgets as they would from parsed
 * data. The text cases compare whole strings, line breaks included, while the card cases check
 * what is drawn and what a press does.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CouponInfo, UserCouponEntity } from '@/model';
import { parseJson } from '@/utils/json_codec';

import { CouponItemWidget, CouponItemWidget2, couponRulesText, couponUsageText, couponValidityText } from './coupon_item_widget';

/**
 * A field left out of the JSON text stays absent for fromJson, which is how the cases below test
 * missing values.
 */
const template = (json: string) => CouponInfo.fromJson(parseJson(json));
/**
 * A fragment without braces, to be spliced into an object after a comma. The times of day are
 * there to show that the texts keep only the date.
 */
const dates = '"couponStartDatetime":"2026-01-01 00:00:00","couponEndDatetime":"2027-12-31 23:59:59"';

describe('coupon texts', () => {
  it.each([
    ['fixed dates', `{"couponActiveType":"1",${dates}}`, '有效期：2026-01-01 至 2027-12-31'],
    ['valid at once after receiving', `{"couponActiveType":"2","activeDaysValid":0,${dates}}`, '领取后立即生效\n有效期至：2027-12-31\n'],
    ['valid 3 days after receiving', `{"couponActiveType":"2","activeDaysValid":3,${dates}}`, '领取后3天后生效\n有效期至：2027-12-31\n'],
    ['days absent', `{"couponActiveType":"2",${dates}}`, '领取后立即生效\n有效期至：2027-12-31\n'],
    ['another kind', `{"couponActiveType":"9",${dates}}`, ''],
  ])('validity of %s', (_, json, text) => {
    // Kind "1" gives the date range; kind "2" gives a start line plus the end date, with absent
    // days read like 0; an unknown kind gives an empty text rather than a guess.
    expect(couponValidityText(template(json))).toBe(text);
  });

  it('a user coupon shows its own end date', () => {
    const mine = UserCouponEntity.fromJson(parseJson('{"couponStatus":"1","gmtInvalid":"2027-01-25 23:59:59"}'));
    // The template alone would give the range up to 2027-12-31; the user coupon's gmtInvalid
    // replaces it, start date included.
    expect(couponValidityText(template(`{"couponActiveType":"1",${dates}}`), mine)).toBe('有效期至：2027-01-25');
  });

  // Two independent lines are joined: couponUsage picks the first and receiveUserLimit "2" adds
  // the one for new users. Usage "4" has no line of its own, so only the second remains.
  it.each([
    ['{"couponUsage":"1","receiveUserLimit":"2"}', '全品类券\n本优惠劵仅供新人使用\n'],
    ['{"couponUsage":"2"}', '部分品类可用\n'],
    ['{"couponUsage":"3"}', '部分商品可用\n'],
    ['{"couponUsage":"4","receiveUserLimit":"2"}', '本优惠劵仅供新人使用\n'],
  ])('usage of %s', (json, text) => {
    expect(couponUsageText(template(json))).toBe(text);
  });

  it('rules: usage first, then the dates, then the description; no start date leaves "可用日期" right before "至"', () => {
    expect(couponRulesText(template(`{"couponUsage":"1","receiveUserLimit":"2",${dates},"couponDesc":"全场通用"}`))).toBe(
      '全品类券\n本优惠劵仅供新人使用\n可用日期2026-01-01至2027-12-31\n全场通用',
    );
    // With no usage and no description, the dates line stands alone and still ends in its line
    // break.
    expect(couponRulesText(template('{"couponEndDatetime":"2027-12-31 23:59:59"}'))).toBe('可用日期至2027-12-31\n');
  });
});

describe('coupon cards', () => {
  const coupon = template(`{"couponName":"全场满 99 减 10","reduceAmount":10.0,"leastAmount":99.0,"couponActiveType":"1",${dates}}`);

  it.each([
    ['1', true],
    ['3', false],
    ['4', false],
  ])('a user coupon of status %s is drawn: %p', (status, drawn) => {
    render(<CouponItemWidget coupon={coupon} userCoupon={UserCouponEntity.fromJson(parseJson(`{"couponStatus":"${status}"}`))} />);
    // Status is the only field set on the user coupon, so it alone decides: for "3" and "4" the
    // card draws nothing, not a greyed version.
    expect(screen.queryByText('全场满 99 减 10') !== null).toBe(drawn);
  });

  it('in the chooser carries a ticked box when selected, and a tap anywhere selects', () => {
    const onSelect = jest.fn();
    // No user coupon is passed: selected and onSelect put the card in its chooser form, where the
    // tick box appears and the "去使用" label does not.
    render(<CouponItemWidget coupon={coupon} selected onSelect={onSelect} />);
    expect(screen.getByTestId('coupon-check').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.queryByText('去使用')).toBeNull();
    // The press starts on a plain text and climbs to the nearest handler, which shows that the
    // card itself is the tap area. The text also shows 99.0 formatted with two decimals.
    fireEvent.press(screen.getByText('满99.00可用'));
    expect(onSelect).toHaveBeenCalledTimes(1);
  });

  it('rules show and hide under "使用规则"', () => {
    render(<CouponItemWidget coupon={coupon} userCoupon={UserCouponEntity.fromJson(parseJson('{"couponStatus":"1"}'))} />);
    // The rules start hidden and are not mounted at all; the second press must remove them again,
    // so the toggle is tried both ways.
    expect(screen.queryByTestId('coupon-rules')).toBeNull();
    fireEvent.press(screen.getByTestId('coupon-rules-toggle'));
    expect(screen.getByTestId('coupon-rules')).toBeTruthy();
    fireEvent.press(screen.getByTestId('coupon-rules-toggle'));
    expect(screen.queryByTestId('coupon-rules')).toBeNull();
  });

  it.each([
    [0, '领取'],
    [2, '已领取'],
    [null, '已领取'],
  ])('a receivable coupon held %p times offers %s', (own, label) => {
    // The count is written into the JSON as a bare literal, so the last row sends a real null.
    // Only a count of 0 offers "领取"; null is treated like a coupon already held.
    const offered = template(`{"couponName":"新人专享券","ownCount":${own},"couponActiveType":"1",${dates}}`);
    render(<CouponItemWidget2 coupon={offered} />);
    expect(screen.getByText(label)).toBeTruthy();
  });
});
