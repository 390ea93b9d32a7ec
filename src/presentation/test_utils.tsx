import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { GoToContext } from '@/core/location';
import type { Bloc } from '@/lib/bloc';
import { BlocScope } from '@/lib/bloc_scope';
import type { ServiceType } from '@/lib/registry';

/**
 * Renders a screen body as its host would: under a scope of `type` whose controller comes
 * from `create`, with the location mover replaced by a mock that the caller can inspect.
 */
// Any bloc, whatever its event and state types.
export function renderBody<B extends Bloc<any, any>>(
  type: ServiceType<B>,
  create: () => B,
  body: ReactElement,
) {
  const goTo = jest.fn();
  const view = render(
    <GoToContext.Provider value={goTo}>
      <BlocScope type={type} create={create}>
        {body}
      </BlocScope>
    </GoToContext.Provider>,
  );
  return { ...view, goTo };
}
