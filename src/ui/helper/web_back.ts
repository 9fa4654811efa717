// The browser's back button acts as the phone's back key in the web build: the newest back-key
// handler first (the splash ignores the key, a dialog that may not close refuses it, the shell
// asks for a second press), else the navigator pops; at the root the browser leaves the app.
// One history entry of the app's own address catches the button; route arguments never go into
// the address.
import { BackHandler } from 'react-native';

import { AppNavigator } from '@/common/app_navigator';

type Handler = Parameters<typeof BackHandler.addEventListener>[1];

interface HistoryLike {
  pushState(state: unknown, unused: string, url?: string): void;
  back(): void;
}

interface WindowLike {
  history: HistoryLike;
  location: { href: string };
  addEventListener(type: 'popstate', fn: (e: { state: unknown }) => void): void;
}

const GUARD = { kelvraBack: true };

/** Runs one back press; answers false when the app should be left. */
export function pressBack(handlers: readonly Handler[]): boolean {
  const event = { type: 'hardwareBackPress', timeStamp: Date.now() };
  for (const handler of [...handlers].reverse()) if (handler(event)) return true;
  if (AppNavigator.canPop()) {
    AppNavigator.pop();
    return true;
  }
  return false;
}

/** Gives the web build a working back key and connects the browser's back button to it. */
export function installWebBack(win: WindowLike): void {
  let handlers: Handler[] = [];
  let leaving = false;
  const leave = () => {
    leaving = true;
    win.history.back();
  };
  Object.assign(BackHandler, {
    addEventListener(_event: 'hardwareBackPress', handler: Handler) {
      handlers.push(handler);
      return { remove: () => void (handlers = handlers.filter((h) => h !== handler)) };
    },
    exitApp: leave,
  });
  win.history.pushState(GUARD, '', win.location.href);
  win.addEventListener('popstate', () => {
    if (leaving) return;
    if (pressBack(handlers)) win.history.pushState(GUARD, '', win.location.href);
    else leave();
  });
}
