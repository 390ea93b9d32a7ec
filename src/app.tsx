import { DefaultTheme, type Theme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';

import { GoToContext } from '@/presentation/design/location';
import { appTitle, colors } from '@/presentation/design/theme';

import { RootErrorBoundary } from './core/root_error_boundary';
import { router } from './core/router';

const navigationTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    background: colors.page,
    card: colors.page,
    primary: colors.accent,
  },
};

const documentTitle = { formatter: () => appTitle };

/** The root: one light theme, the app's title, and all navigation from the route table. */
export function App() {
  // Each start again builds the whole navigation anew, at "/".
  const [restarts, setRestarts] = useState(0);
  return (
    <GoToContext.Provider value={router.goTo}>
      {/* Dark icons: every screen is light, whatever the system's own appearance. */}
      <StatusBar style="dark" />
      <RootErrorBoundary onRestart={() => setRestarts((count) => count + 1)}>
        <router.Navigation
          key={restarts}
          // A process-wide container ref, never read during render; the lint cannot tell.
          // eslint-disable-next-line react-hooks/refs
          ref={router.container}
          linking={router.linking}
          initialState={restarts > 0 ? router.stateAt('/') : undefined}
          theme={navigationTheme}
          documentTitle={documentTitle}
        />
      </RootErrorBoundary>
    </GoToContext.Provider>
  );
}
