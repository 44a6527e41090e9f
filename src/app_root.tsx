// The root of the interface: title, theme, the one message host and the navigation
// stack, whose first screen is the splash.
import { DefaultTheme, Stack, ThemeProvider } from 'expo-router';
import { useEffect } from 'react';
import { Platform } from 'react-native';
import { AppProvider, type AppServices } from '@/core/app_context';
import { argb, Colors } from '@/core/theme';
import { MessageHost } from '@/core/widgets/custom_snackbar';

export const APP_TITLE = 'Lumatra Zire';
/** The one locale the app supports. */
export const APP_LOCALE = 'en-US';

// A colour scheme from the seed colour; everything else stays at the defaults.
const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, primary: argb(Colors.seed) } };

/** The root of the interface: title, theme, the message host and the navigation stack. */
export function MyApp({ services }: { services: AppServices }) {
  useEffect(() => {
    if (Platform.OS === 'web') document.documentElement.lang = APP_LOCALE;
  }, []);
  return (
    <AppProvider services={services}>
      <ThemeProvider value={theme}>
        <MessageHost>
          <Stack screenOptions={{ headerShown: false, title: APP_TITLE, animation: 'none' }} />
        </MessageHost>
      </ThemeProvider>
    </AppProvider>
  );
}
