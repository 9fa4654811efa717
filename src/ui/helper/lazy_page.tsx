import { lazy, Suspense, type ComponentType, type JSX } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/ui/helper/app_colors';

/** A page loaded on first use; `load()` fetches it ahead of time, `isLoaded()` says it is here. */
export type LazyPage<P extends object> = ((props: P) => JSX.Element) & {
  load: () => Promise<ComponentType<P>>;
  isLoaded: () => boolean;
};

/** The fetch still to wait for before an element of this type draws, or null when it draws at once. */
export function pendingPageLoad(type: unknown): Promise<unknown> | null {
  const page = type as Partial<LazyPage<object>> | null;
  if (typeof page?.load !== 'function' || typeof page.isLoaded !== 'function' || page.isLoaded()) return null;
  return page.load();
}

type Loaded<P> = { default: ComponentType<P> };

const declared: { load: () => Promise<unknown> }[] = [];

/** Fetches every page declared so far (Jest draws pages at once, as the phone builds do). */
export async function loadEveryPage(): Promise<void> {
  await Promise.all(declared.map((page) => page.load()));
}

/**
 * A page whose code arrives when it is first drawn (the web build fetches it as its own chunk),
 * showing a blank page of the app's colour meanwhile. Once fetched it draws at once. A failed
 * fetch goes to the error boundary and is tried again on the next use, so one lost connection
 * does not leave the page broken for the whole session.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let page: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const fetchPage = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (loaded) => (page = loaded),
      (e: unknown) => {
        loading = null;
        Lazy = makeLazy();
        throw e;
      },
    );
    return loading;
  };
  // A page already here is handed over synchronously, so React draws it without suspending.
  const makeLazy = () =>
    lazy(() => {
      if (page === null) return fetchPage().then((loaded): Loaded<P> => ({ default: loaded }));
      const ready: Loaded<P> = { default: page };
      return { then: (resolve: (value: Loaded<P>) => void) => resolve(ready) } as unknown as Promise<Loaded<P>>;
    });
  let Lazy = makeLazy();
  function Page(props: P) {
    const Shown = Lazy as unknown as ComponentType<P>;
    return (
      <Suspense fallback={<View style={styles.blank} />}>
        <Shown {...props} />
      </Suspense>
    );
  }
  Page.load = fetchPage;
  Page.isLoaded = () => page !== null;
  declared.push(Page);
  return Page;
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: AppColors.page },
});
