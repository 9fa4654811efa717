import { createContext, useContext, useMemo, type ReactNode } from 'react';

import type { ChangeNotifier } from './change_notifier';

export type ModelType<T> = abstract new (...args: any[]) => T;

/** Models placed above a subtree, found by their exact class. */
export interface ModelScopeValue {
  find<T extends ChangeNotifier>(type: ModelType<T>): T | undefined;
}

const emptyScope: ModelScopeValue = { find: () => undefined };

const ModelScopeContext = createContext<ModelScopeValue>(emptyScope);

export function useModelScope(): ModelScopeValue {
  return useContext(ModelScopeContext);
}

/**
 * Places `models` above `children`; a nearer model of a class hides farther
 * ones. Pass a stable array (the provider views hold theirs for life).
 */
export function ModelScope({ models, children }: { models: readonly ChangeNotifier[]; children: ReactNode }) {
  const parent = useContext(ModelScopeContext);
  const value = useMemo<ModelScopeValue>(() => {
    const own = new Map<unknown, ChangeNotifier>();
    for (const model of models) own.set(model.constructor, model);
    return {
      find: <T extends ChangeNotifier>(type: ModelType<T>) => (own.get(type) as T | undefined) ?? parent.find(type),
    };
  }, [parent, models]);
  return <ModelScopeContext.Provider value={value}>{children}</ModelScopeContext.Provider>;
}
