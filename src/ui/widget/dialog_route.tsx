import type { ReactNode } from 'react';
import { useEffect } from 'react';
import { BackHandler, Easing, StyleSheet, View } from 'react-native';
import { StackActions, type ParamListBase } from '@react-navigation/native';
import type { StackNavigationOptions, StackScreenProps } from '@react-navigation/stack';

import { RouteName } from '@/common/route_name';

/** What a dialog's content receives: closing pops the dialog's own route. */
export interface DialogHandle {
  close(): void;
}

export type DialogRender = (handle: DialogHandle) => ReactNode;

export interface DialogRouteParams {
  dialogId: number;
}

export interface DialogRouteOptions {
  /** False: the system back key does not close the dialog. Default true. */
  backDismissible?: boolean;
}

interface PendingDialog {
  render: DialogRender;
  backDismissible: boolean;
}

// Dialog contents stay here, keyed by id, so the route's params hold no
// functions (they must survive serialisation, e.g. in the web URL).
const pending = new Map<number, PendingDialog>();
let nextDialogId = 1;

/**
 * Opens `render` as a transparent dialog route on the root navigator. Returns
 * at once; the choice reaches the caller only through the callbacks inside.
 * Answers false when no navigator is mounted yet.
 */
export function openDialogRoute(render: DialogRender, options: DialogRouteOptions = {}): boolean {
  const navigator = RouteName.navigatorKey;
  if (!navigator.isReady()) return false;
  const dialogId = nextDialogId++;
  pending.set(dialogId, { render, backDismissible: options.backDismissible ?? true });
  navigator.dispatch(StackActions.push(RouteName.transparentDialog, { dialogId } satisfies DialogRouteParams));
  return true;
}

type Props = StackScreenProps<ParamListBase>;

/** The screen of the dialog route; the shell's stack includes it with `dialogRouteOptions`. */
export function DialogRouteScreen({ navigation, route }: Props) {
  const dialogId = (route.params as DialogRouteParams | undefined)?.dialogId ?? -1;
  const dialog = pending.get(dialogId);
  const backDismissible = dialog?.backDismissible ?? true;

  useEffect(() => {
    // A dialog without content (e.g. a reloaded web page) closes itself.
    if (dialog == null && navigation.canGoBack()) navigation.goBack();
  }, [dialog, navigation]);

  useEffect(() => {
    if (backDismissible) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => navigation.isFocused());
    return () => subscription.remove();
  }, [backDismissible, navigation]);

  useEffect(() => () => void pending.delete(dialogId), [dialogId]);

  const handle: DialogHandle = {
    close: () => {
      if (navigation.isFocused() && navigation.canGoBack()) navigation.goBack();
    },
  };

  // Taps on the barrier land on this view and do nothing.
  return (
    <View style={styles.barrier} accessibilityLabel="" testID="dialog-route">
      {dialog?.render(handle) ?? null}
    </View>
  );
}

export const DIALOG_TRANSITION_MS = 200;
export const DIALOG_SLIDE_DISTANCE = 200;

type TransitionSpec = NonNullable<StackNavigationOptions['transitionSpec']>['open'];

const openSpec: TransitionSpec = {
  animation: 'timing',
  config: { duration: DIALOG_TRANSITION_MS, easing: Easing.out(Easing.quad) },
};
// The same decelerating curve run backwards: slow start, fast end.
const closeSpec: TransitionSpec = {
  animation: 'timing',
  config: { duration: DIALOG_TRANSITION_MS, easing: Easing.in(Easing.quad) },
};

/** Slides down into place from 200 px above over a 30 % black barrier that does not close. */
export const dialogRouteOptions: StackNavigationOptions = {
  presentation: 'transparentModal',
  // The stack animates nothing on the web unless asked; the dialog slides there too.
  animation: 'default',
  // Named so that the stack measures the card's progress along the same axis it moves
  // it; otherwise the close runs past its end on the web and the dialog overshoots.
  gestureDirection: 'vertical',
  headerShown: false,
  gestureEnabled: false,
  cardStyle: { backgroundColor: 'transparent' },
  cardOverlayEnabled: true,
  transitionSpec: { open: openSpec, close: closeSpec },
  cardStyleInterpolator: ({ current }) => ({
    cardStyle: {
      transform: [
        {
          translateY: current.progress.interpolate({
            inputRange: [0, 1],
            outputRange: [-DIALOG_SLIDE_DISTANCE, 0],
          }),
        },
      ],
    },
    overlayStyle: {
      opacity: current.progress.interpolate({ inputRange: [0, 1], outputRange: [0, 0.3] }),
    },
  }),
};

const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
});
