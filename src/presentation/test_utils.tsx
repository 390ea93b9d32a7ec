import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { type EdgeInsets, SafeAreaProvider } from 'react-native-safe-area-context';

import type { Bloc } from '@/lib/bloc';
import { BlocScope } from '@/lib/bloc_scope';
import type { ServiceType } from '@/lib/registry';
import { GoToContext } from '@/presentation/design/location';
import {
  type ReceivingStatus,
  appLoadedStatus,
  cannotLoadStatus,
  loadingStatus,
  logoLoadedStatus,
} from '@/shared/models/receiving_status';

/** A phone without notches or system bars over the app. */
export const noInsets: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** The screen's metrics as the safe-area provider has them from its first render on. */
export const phoneMetrics = (insets: Partial<EdgeInsets> = {}) => ({
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { ...noInsets, ...insets },
});

/**
 * Renders a screen body as its host would: under a scope of `type` whose controller comes
 * from `create`, with the location mover replaced by a mock that the caller can inspect, on a
 * screen whose system bars take `insets` (none by default).
 */
// Any bloc, whatever its event and state types.
export function renderBody<B extends Bloc<any, any>>(
  type: ServiceType<B>,
  create: () => B,
  body: ReactElement,
  insets: Partial<EdgeInsets> = {},
) {
  const goTo = jest.fn();
  const view = render(
    <SafeAreaProvider initialMetrics={phoneMetrics(insets)}>
      <GoToContext.Provider value={goTo}>
        <BlocScope type={type} create={create}>
          {body}
        </BlocScope>
      </GoToContext.Provider>
    </SafeAreaProvider>,
  );
  return { ...view, goTo };
}

/** What a screen's repository does with its load in a case of `loadStatusCases`. */
export type RepositoryBehaviour = 'stalls' | 'answers' | 'fails';

/**
 * Each status a started load reaches, how far into the load, and what the repository does to
 * get there: the screens that show their own content check it against this one table.
 */
export const loadStatusCases: readonly {
  readonly name: string;
  readonly repository: RepositoryBehaviour;
  readonly ms: number;
  readonly status: ReceivingStatus;
}[] = [
  { name: 'loading', repository: 'stalls', ms: 0, status: loadingStatus },
  { name: 'success "logo is loaded"', repository: 'answers', ms: 0, status: logoLoadedStatus },
  { name: 'success "app is loaded"', repository: 'answers', ms: 5000, status: appLoadedStatus },
  { name: 'failure "Cannot load"', repository: 'fails', ms: 0, status: cannotLoadStatus },
];

// The names of a repository's loads: its methods that take nothing and answer later.
type Load<R> = { [K in keyof R]: R[K] extends () => Promise<unknown> ? K : never }[keyof R];
type Answer<R, K extends keyof R> = R[K] extends () => Promise<infer A> ? A : never;

/**
 * A repository from `make` whose `load` does what `behaviour` says: never answers (`stalls`),
 * fails (`fails`), or answers (`answers`) with `answer`, or as the built-in data does without one.
 */
export function repositoryThat<R extends object, K extends Load<R>>(
  behaviour: RepositoryBehaviour,
  make: () => R,
  load: K,
  answer?: Answer<R, K>,
): R {
  const repository = make();
  const replaced = {
    stalls: () => new Promise<never>(() => {}),
    fails: () => Promise.reject(new Error('offline')),
    answers: answer === undefined ? undefined : () => Promise.resolve(answer),
  }[behaviour];
  if (replaced !== undefined) Object.assign(repository, { [load]: replaced });
  return repository;
}
