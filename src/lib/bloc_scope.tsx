import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import type { Bloc, Equatable } from './bloc';
import type { ServiceType } from './registry';
import { useSelected } from './store';

// One link per enclosing scope, innermost first, so scopes of any types nest freely.
interface ScopeLink {
  readonly type: ServiceType<unknown>;
  readonly bloc: () => unknown;
  readonly parent: ScopeLink | null;
}

// A bloc's state type is both read (`state`) and written (through `on`'s emitter), so no
// single state type covers every bloc; `any` stands in for it.
type AnyBloc = Bloc<unknown, any>;

// Per-scope bookkeeping, kept out of render state: nothing here decides what to render.
class ScopeHolder<B extends AnyBloc> {
  private made: B | undefined;
  private mounted = false;

  constructor(private create: () => B) {}

  bloc(): B {
    return (this.made ??= this.create());
  }

  update(create: () => B): void {
    this.create = create;
  }

  mount(): void {
    this.mounted = true;
  }

  // A cleanup followed at once by a fresh setup (fast refresh, dev double effects) is no
  // removal, so the close waits a tick to see whether the scope came back.
  unmount(): void {
    this.mounted = false;
    void Promise.resolve().then(() => {
      if (!this.mounted) void this.made?.close();
    });
  }
}

const ScopeContext = createContext<ScopeLink | null>(null);

/**
 * Provides a bloc of `type` to everything below. The bloc is made on the first ask,
 * at most once per scope, and closed when the scope leaves the tree.
 */
export function BlocScope<B extends AnyBloc>(props: {
  type: ServiceType<B>;
  create: () => B;
  children: ReactNode;
}): React.JSX.Element {
  const { type, create, children } = props;
  const [holder] = useState(() => new ScopeHolder(create));
  useLayoutEffect(() => holder.update(create));
  const parent = useContext(ScopeContext);
  const link = useMemo<ScopeLink>(
    () => ({ type, bloc: () => holder.bloc(), parent }),
    [type, parent, holder],
  );
  useEffect(() => {
    holder.mount();
    return () => holder.unmount();
  }, [holder]);
  return <ScopeContext.Provider value={link}>{children}</ScopeContext.Provider>;
}

/** The bloc of the nearest enclosing scope of `type`. */
export function useBloc<B>(type: ServiceType<B>): B {
  let link = useContext(ScopeContext);
  while (link !== null && link.type !== type) link = link.parent;
  if (link === null) {
    throw new Error(`useBloc: no BlocScope for ${type.name} above this component`);
  }
  return link.bloc() as B;
}

/** The bloc's state, re-rendering on every state it delivers. */
export function useBlocState<S>(type: ServiceType<Bloc<unknown, S & Equatable>>): S {
  return useSelected(useBloc(type), (bloc) => bloc.state);
}

/** Calls the latest `listener` for each state delivered from now on, not the present one. */
export function useBlocListener<S>(
  type: ServiceType<Bloc<unknown, S & Equatable>>,
  listener: (state: S) => void,
): void {
  const bloc = useBloc(type);
  const listenerRef = useRef(listener);
  useLayoutEffect(() => {
    listenerRef.current = listener;
  });
  useEffect(() => bloc.subscribe((state) => listenerRef.current(state)), [bloc]);
}
