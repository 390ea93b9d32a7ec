import { DefaultTheme, type Theme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';

import { GoToContext } from './core/location';
import { router } from './core/router';
import { appTitle, colors } from './core/theme';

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
  return (
    <GoToContext.Provider value={router.goTo}>
      {/* Dark icons: every screen is light, whatever the system's own appearance. */}
      <StatusBar style="dark" />
      <router.Navigation
        // A process-wide container ref, never read during render; the lint cannot tell.
        // eslint-disable-next-line react-hooks/refs
        ref={router.container}
        linking={router.linking}
        theme={navigationTheme}
        documentTitle={documentTitle}
      />
    </GoToContext.Provider>
  );
}
