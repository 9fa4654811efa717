/*
 * Draws what a page shows in place of its content: a spinner while busy, or an icon, title,
 * message and button for a failure, empty data or a missing login. ViewStateErrorWidget chooses
 * the view by error type, and the failure, empty and login views all end in ViewStateWidget, which
 * fills in what they leave out. No component here keeps state; onPressed is handed down unchanged
 * to ViewStateButton.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { MyConstants } from '@/common/res/my_constants';

import { ICON_GREY, ViewStateIcon } from './view_state_icons';
import { ViewStateErrorType, type ViewStateError } from './view_state';

const ACCENT = '#FF1954';

/** Centred activity indicator in the iOS style. */
export function ViewStateBusyWidget() {
  return (
    <View style={styles.centre} testID="view-state-busy">
      <ActivityIndicator size="small" color="#999999" />
    </View>
  );
}

/**
 * Defaults replace only missing values: the loadFailed icon at size 80, the loadFail title, a
 * blank message and the retry label. Without onPressed the button is still drawn, but disabled.
 */
export interface ViewStateWidgetProps {
  title?: string;
  message?: string;
  image?: ReactNode;
  buttonText?: string;
  onPressed?: () => void;
}

/** Generic state view: icon, title, message box and one button. */
export function ViewStateWidget({ title, message, image, buttonText, onPressed }: ViewStateWidgetProps) {
  // The content grows to at least the height of the scroll view, so short content is centred and
  // taller content scrolls.
  return (
    <ScrollView contentContainerStyle={styles.column} testID="view-state">
      {image ?? <ViewStateIcon name="loadFailed" size={80} />}
      <View style={styles.texts}>
        <Text style={styles.title}>{title ?? MyConstants.loadFail}</Text>
        <View style={styles.messageBox}>
          <Text style={styles.message}>{message ?? ''}</Text>
        </View>
      </View>
      <View style={styles.centreRow}>
        <ViewStateButton buttonText={buttonText} onPressed={onPressed} />
      </View>
    </ScrollView>
  );
}

/**
 * A view can meet null here: the viewState setter clears the record before it notifies, and
 * setError stores the new one only afterwards. The generic failure view with a retry button covers
 * that moment.
 */
export function ViewStateErrorWidget({ error, onPressed }: { error?: ViewStateError | null; onPressed?: () => void }) {
  if (error == null) {
    return <ViewStateWidget buttonText={MyConstants.retry} onPressed={onPressed} />;
  }
  // Each error type needs its own case: without one the function returns undefined and nothing is
  // drawn.
  switch (error.errorType) {
    case ViewStateErrorType.networkTimeOutError:
      return (
        <ViewStateWidget
          image={<ViewStateIcon name="timeout" size={100} />}
          title={MyConstants.networkErrorRetry}
          message={error.message}
          buttonText={MyConstants.retry}
          onPressed={onPressed}
        />
      );
    // The error's message is not passed on. The same onPressed serves login here and retry in the
    // other cases, so a caller that wants different actions must check the error type itself.
    case ViewStateErrorType.unauthorizedError:
      return <ViewStateUnAuthWidget onPressed={onPressed} />;
    case ViewStateErrorType.defaultError:
      return (
        <ViewStateWidget
          image={<ViewStateIcon name="loadFailed" size={100} />}
          title={MyConstants.loadFail}
          message={error.message}
          buttonText={MyConstants.retry}
          onPressed={onPressed}
        />
      );
  }
}

export interface ViewStateEmptyWidgetProps {
  title?: string;
  message?: string;
  image?: ReactNode;
  onPressed?: () => void;
}

/**
 * The button label is fixed to refresh, and a missing message stays blank. The outer view takes
 * the free height of its parent, which gives the content room to be centred.
 */
export function ViewStateEmptyWidget({ title, message, image, onPressed }: ViewStateEmptyWidgetProps) {
  return (
    <View style={styles.fill}>
      <ViewStateWidget
        image={image ?? <ViewStateIcon name="empty" size={100} />}
        title={title ?? MyConstants.dataEmpty}
        message={message}
        buttonText={MyConstants.refresh}
        onPressed={onPressed}
      />
    </View>
  );
}

/**
 * With no message the box still keeps its minimum height of 150, so the button does not move up
 * under the title.
 */
export function ViewStateUnAuthWidget({ onPressed }: { onPressed?: () => void }) {
  return (
    <ViewStateWidget
      image={<ViewStateUnAuthImage />}
      title={MyConstants.unLogin}
      buttonText={MyConstants.login}
      onPressed={onPressed}
    />
  );
}

/** The login logo, 130 × 100, in the accent colour. */
export function ViewStateUnAuthImage() {
  // The viewBox equals the drawn size, so one unit is one layout point. The outline runs from x 35
  // to 95, which puts its middle, and the circle's centre, at 65.
  return (
    <View style={styles.logo} testID="view-state-unauth-image">
      <Svg width={130} height={100} viewBox="0 0 130 100">
        <Rect x={35} y={10} width={60} height={80} rx={10} stroke={ACCENT} strokeWidth={4} fill="none" />
        <Circle cx={65} cy={40} r={12} stroke={ACCENT} strokeWidth={4} fill="none" />
        <Path d="M45 76c4-12 12-17 20-17s16 5 20 17" stroke={ACCENT} strokeWidth={4} strokeLinecap="round" fill="none" />
      </Svg>
    </View>
  );
}

/** Outlined button; disabled without `onPressed`. */
export function ViewStateButton({ buttonText, onPressed }: { buttonText?: string; onPressed?: () => void }) {
  // One flag drives both the touch handling and the state told to screen readers, so the two
  // cannot differ.
  const disabled = onPressed == null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPressed}
      style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
    >
      <Text style={styles.buttonText}>{buttonText ?? MyConstants.retry}</Text>
    </Pressable>
  );
}

/**
 * Stretching texts and messageBox overrides the centring of the column, so a message wraps at the
 * full width less the padding: on a 375 wide screen, 375 - 2 × 30 = 315.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  texts: { padding: 30, alignItems: 'center', alignSelf: 'stretch' },
  title: { fontSize: 16, color: ICON_GREY, textAlign: 'center' },
  // The message is clipped to its box, never scrolled.
  messageBox: { marginTop: 20, minHeight: 150, maxHeight: 200, overflow: 'hidden', alignSelf: 'stretch' },
  message: { fontSize: 14, color: ICON_GREY, opacity: 0.7, textAlign: 'center' },
  centreRow: { alignItems: 'center' },
  logo: { width: 130, height: 100 },
  button: {
    borderWidth: 1,
    borderColor: 'rgba(0,0,0,0.12)',
    borderRadius: 4,
    paddingHorizontal: 16,
    height: 36,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonPressed: { borderColor: 'rgba(0,0,0,0.24)', backgroundColor: 'rgba(0,0,0,0.04)' },
  buttonText: { color: ICON_GREY, fontSize: 14 },
});
