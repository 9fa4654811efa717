import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

import type { ChangeNotifier } from './change_notifier';
import { ModelScope } from './model_scope';
import { useNotifier } from './use_notifier';

/**
 * Holds the model of its first render for its whole life (models passed on
 * later renders are ignored), runs `onModelReady` once before the first frame
 * is painted, re-renders on every notification and disposes the model when it
 * goes away. `ready` is false until `onModelReady` has run: nothing is drawn
 * before, so a page never flashes its content ahead of the busy state the
 * model takes on there.
 */
function useHeldModels<M extends readonly ChangeNotifier[]>(
  models: M,
  onReady: (held: M) => void,
): { held: M; ready: boolean } {
  const [held] = useState(models);
  const readyDone = useRef(false);
  const [ready, setReady] = useState(false);
  const pendingDispose = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Only the first configuration's action runs, like the first model.
  const [initialReady] = useState(() => onReady);

  // A layout effect: its state change is drawn in the same frame, before anything is painted.
  useLayoutEffect(() => {
    if (!readyDone.current) {
      readyDone.current = true;
      initialReady(held);
    }
    // The one extra render is the point: the builder first runs after onModelReady.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setReady(true);
  }, [held, initialReady]);

  useEffect(() => {
    // A remount right after an unmount (development double effects) keeps the models.
    if (pendingDispose.current != null) {
      clearTimeout(pendingDispose.current);
      pendingDispose.current = null;
    }
    return () => {
      pendingDispose.current = setTimeout(() => {
        pendingDispose.current = null;
        for (const model of held) model.dispose();
      }, 0);
    };
  }, [held]);

  return { held, ready };
}

export interface ProviderWidgetProps<T extends ChangeNotifier> {
  model: T;
  builder: (model: T, child?: ReactNode) => ReactNode;
  child?: ReactNode;
  onModelReady?: (model: T) => void;
}

export function ProviderWidget<T extends ChangeNotifier>({ model, builder, child, onModelReady }: ProviderWidgetProps<T>) {
  const { held: models, ready } = useHeldModels([model] as const, ([first]) => onModelReady?.(first));
  const held = models[0];
  useNotifier(held);
  return ready ? <ModelScope models={models}>{builder(held, child)}</ModelScope> : null;
}

export interface ProviderWidget2Props<A extends ChangeNotifier, B extends ChangeNotifier> {
  model1: A;
  model2: B;
  builder: (model1: A, model2: B, child?: ReactNode) => ReactNode;
  child?: ReactNode;
  onModelReady?: (model1: A, model2: B) => void;
}

export function ProviderWidget2<A extends ChangeNotifier, B extends ChangeNotifier>({
  model1,
  model2,
  builder,
  child,
  onModelReady,
}: ProviderWidget2Props<A, B>) {
  const { held, ready } = useHeldModels([model1, model2] as const, ([a, b]) => onModelReady?.(a, b));
  useNotifier(held[0]);
  useNotifier(held[1]);
  return ready ? <ModelScope models={held}>{builder(held[0], held[1], child)}</ModelScope> : null;
}
