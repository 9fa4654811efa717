/*
 * Formats seconds as colon-separated text, splits that text into parts and draws a box per part.
 * CountDownTime keeps the remaining milliseconds in a variable of its effect; each tick sends them
 * through constructTime and convertTime into the parts state, which is what the boxes are drawn
 * from. The remaining time is counted by interval callbacks, not read from a clock. A start at or
 * below zero shows zeros, sets no timer and never calls endCall.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type ColorValue } from 'react-native';

import { logger } from '@/platform/logger';
import { insetsStyle, type EdgeInsets } from '@/ui/helper/edge_insets';

/** A number as two digits at least: 7 -> "07", 12 -> "12", 100 -> "100". */
export function formatTime(n: number): string {
  return n >= 10 ? String(n) : `0${n}`;
}

/**
 * Remainder that is never negative for a positive b: in JavaScript -1 % 60 is -1, while this gives
 * 59.
 */
function mod(a: number, b: number): number {
  const r = a % b;
  return r < 0 ? r + b : r;
}

/** "dd:hh:mm:ss" of a whole number of seconds: 90061 -> "01:01:01:01". */
export function constructTime(seconds: number): string {
  // Days are not wrapped and may grow past two digits; each smaller unit is first reduced by the
  // next larger one. For 90061: 1 day, 3661 left gives 1 hour, 61 left gives 1 minute, then 1
  // second.
  const days = Math.trunc(seconds / 86400);
  const hours = Math.trunc(mod(seconds, 86400) / 3600);
  const minutes = Math.trunc(mod(seconds, 3600) / 60);
  const secs = mod(seconds, 60);
  return [days, hours, minutes, secs].map(formatTime).join(':');
}

export type TimeParts = { days: string; hours: string; minutes: string; seconds: string };

export const INITIAL_PARTS: TimeParts = { days: '00', hours: '00', minutes: '00', seconds: '00' };

/** Splits a time text into its parts, taking fewer parts as the smaller units. */
export function convertTime(text: string, previous: TimeParts = INITIAL_PARTS): TimeParts {
  // The number of parts decides their meaning, counted from the seconds end: '03:04' is 3 minutes
  // and 4 seconds.
  const parts = text.split(':');
  switch (parts.length) {
    case 4:
      return { days: parts[0], hours: parts[1], minutes: parts[2], seconds: parts[3] };
    case 3:
      // Days are the one unit carried over from previous; in the shorter forms below, missing
      // hours and minutes become '00'.
      return { ...previous, hours: parts[0], minutes: parts[1], seconds: parts[2] };
    case 2:
      return { ...previous, hours: '00', minutes: parts[0], seconds: parts[1] };
    default:
      return { ...previous, hours: '00', minutes: '00', seconds: parts[0] };
  }
}

export type CountDownTimeProps = {
  seconds: number;
  endCall?: () => void;
  bgColor?: ColorValue;
  fontColor?: ColorValue;
  width?: number;
  height?: number;
  fontSize?: number;
  separatorColor?: ColorValue;
  margin: EdgeInsets;
  padding?: EdgeInsets;
  sepPadding?: EdgeInsets;
};

/**
 * The time left as day, hour, minute and second boxes, ticking each second down to zero, when
 * `endCall` runs once. `seconds` is read once: a rebuild with another value does not restart.
 */
export function CountDownTime({
  seconds,
  endCall,
  bgColor = '#000000',
  fontColor = '#FFFFFF',
  width = 16,
  height = 16,
  fontSize = 10,
  separatorColor = '#000000',
  margin,
  padding,
  sepPadding = { left: 0, right: 0, top: 4, bottom: 4 },
}: CountDownTimeProps) {
  const [startSeconds] = useState(seconds);
  // Computed before the first paint, so the starting time shows at once rather than a flash of
  // zeros.
  const [parts, setParts] = useState<TimeParts>(() =>
    startSeconds > 0 ? convertTime(constructTime(startSeconds)) : INITIAL_PARTS,
  );
  // Keeps the newest endCall within reach of the running timer. Were endCall a dependency of the
  // timer effect, each new inline function from the parent would restart the countdown.
  const endCallRef = useRef(endCall);
  useEffect(() => {
    endCallRef.current = endCall;
  }, [endCall]);

  useEffect(() => {
    const total = startSeconds * 1000;
    if (total <= 0) return;
    logger.debug(`开始倒计时${startSeconds}秒`);
    let left = total;
    const tick = () => {
      // constructTime gives four parts, so each tick replaces all of them, days included.
      setParts((previous) => convertTime(constructTime(Math.trunc(left / 1000)), previous));
      if (left === 0) endCallRef.current?.();
    };
    tick();
    const timer = setInterval(() => {
      // Clamping makes left land exactly on 0, which both end checks need: a start of 2.5 seconds
      // goes 2500, 1500, 500, 0.
      left = Math.max(0, left - 1000);
      tick();
      // Stopping here is what keeps endCall to one run, because tick would otherwise see 0 again
      // each second.
      if (left === 0) clearInterval(timer);
    }, 1000);
    // Runs on unmount, also after a finished countdown, where clearing the timer again does
    // nothing. The closing log line therefore marks the unmount, not the moment zero is reached.
    return () => {
      clearInterval(timer);
      logger.debug('结束倒计时');
    };
  }, [startSeconds]);

  const box = (text: string, testID: string) => (
    <View testID={testID} style={[styles.box, { width, height, backgroundColor: bgColor }]}>
      <Text style={{ color: fontColor, fontSize }}>{text}</Text>
    </View>
  );
  const separator = <Text style={[styles.separator, { color: separatorColor }, insetsStyle('margin', sepPadding)]}>:</Text>;

  // The days box and its separator are left out while days is '00', so the row gets narrower when
  // the last full day runs out; hours, minutes and seconds stay even at zero.
  return (
    <View style={[styles.row, insetsStyle('margin', margin), insetsStyle('padding', padding)]}>
      {parts.days !== '00' ? (
        <>
          {box(parts.days, 'count-down-days')}
          {separator}
        </>
      ) : null}
      {box(parts.hours, 'count-down-hours')}
      {separator}
      {box(parts.minutes, 'count-down-minutes')}
      {separator}
      {box(parts.seconds, 'count-down-seconds')}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  box: { borderRadius: 3, alignItems: 'center', justifyContent: 'center' },
  separator: { fontSize: 12 },
});
