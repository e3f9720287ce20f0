import { createContext, type ReactNode, useContext, useState } from 'react';
import { type BlocProviderEntry, BlocRegistry, type ContainerClass } from './bloc_registry';

const RegistryContext = createContext<BlocRegistry | null>(null);

/** Offers `providers`, or a `registry` made outside React, which parts loaded later can add to. */
export function MultiBlocProvider(
  props: (
    | { providers: readonly BlocProviderEntry<object>[]; registry?: undefined }
    | { registry: BlocRegistry; providers?: undefined }
  ) & { children: ReactNode },
) {
  const [registry] = useState(() => props.registry ?? new BlocRegistry(props.providers ?? []));
  return <RegistryContext.Provider value={registry}>{props.children}</RegistryContext.Provider>;
}

/** Looks a container up by type, building it on first use. */
export function useBloc<T extends object>(type: ContainerClass<T>): T {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useBloc needs a MultiBlocProvider above it');
  return registry.lookup(type);
}
