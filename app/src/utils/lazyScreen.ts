// Loads a screen from its own chunk the first time it is shown, keeping the first download small.
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

export type ScreenComponent = LazyExoticComponent<ComponentType> | ComponentType;

export function lazyScreen<K extends string>(
  load: () => Promise<Record<K, ComponentType>>,
  name: K,
): LazyExoticComponent<ComponentType> {
  return lazy(async () => ({ default: (await load())[name] }));
}
