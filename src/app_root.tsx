// The root of the interface: title, theme, the one message host and the navigation
// stack, whose first screen is the splash.
import { DefaultTheme, Stack, ThemeProvider } from '@/core/navigation';
import { useEffect, type ReactNode } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';
import { AppProvider, type AppServices } from '@/core/app_context';
import { useAppRouter } from '@/core/routes';
import { Colors, Palette } from '@/core/look/theme';
import { MessageHost } from '@/core/widgets/custom_snackbar';
import { ErrorBoundary } from '@/core/widgets/error_boundary';

export const APP_TITLE = 'Lumatra Zire';
/** The one locale the app supports. */
export const APP_LOCALE = 'en-US';

// A screen that fails to draw is caught inside the stack, which stays usable, so the way
// back can open the start again; the outer boundary catches the rest of the root.
function ScreenBoundary({ children }: { children: ReactNode }) {
  const router = useAppRouter();
  return <ErrorBoundary back={{ label: 'Back to Start', run: () => router.replace('/') }}>{children}</ErrorBoundary>;
}

// A colour scheme from the seed colour; everything else stays at the defaults.
const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, primary: Colors.seed } };

/**
 * In the browser every control that has the keyboard focus shows it: a dark ring with a white
 * one inside, seen on the light pages and on the dark cards alike. Headings that take the focus
 * when a screen opens are not controls and show none.
 */
const FOCUS_STYLE = `
:focus-visible { outline: 3px solid ${Colors.gradientEnd} !important; outline-offset: 2px !important;
  box-shadow: 0 0 0 2px ${Colors.white} !important; }
h1:focus, h2:focus, h3:focus, [role="heading"]:focus { outline: none !important; box-shadow: none !important; }
`;

function showFocus(): void {
  if (document.getElementById('lz-focus-style')) return;
  const style = document.createElement('style');
  style.id = 'lz-focus-style';
  style.textContent = FOCUS_STYLE;
  document.head.appendChild(style);
}

// The splash's route: it draws no Montserrat, so it never waits for the faces.
const SPLASH_ROUTE = 'index';
// The screens drawn while the backend connects: the splash needs it when its wait ends, the
// sign-in form when it is sent.
const EARLY_ROUTES: ReadonlySet<string> = new Set([SPLASH_ROUTE, 'onboarding']);

/**
 * The root of the interface: title, theme, the message host and the navigation stack. Until
 * `fontsReady`, a screen other than the splash shows its plain background rather than text in
 * a stand-in face (the splash's three seconds leave the faces time enough; an address opened
 * directly waits for them). While the backend connects (`services` null, `started` brings them),
 * only the splash and the sign-in form are drawn; the other screens show the background.
 */
export function MyApp({
  services,
  started,
  fontsReady = true,
}: { fontsReady?: boolean } & (
  { services: AppServices; started?: undefined } | { services: AppServices | null; started: Promise<AppServices> }
)) {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    document.documentElement.lang = APP_LOCALE;
    showFocus();
  }, []);
  return (
    <AppProvider services={services} started={started}>
      <ThemeProvider value={theme}>
        <ErrorBoundary back={{ label: 'Try Again' }}>
          <MessageHost>
            <Stack
              screenOptions={{ headerShown: false, title: APP_TITLE, animation: 'none' }}
              screenLayout={({ children, route }) => {
                if (route.name === SPLASH_ROUTE || (fontsReady && (services !== null || EARLY_ROUTES.has(route.name)))) {
                  return <ScreenBoundary>{children}</ScreenBoundary>;
                }
                return (
                  <View style={[styles.waiting, { backgroundColor: Palette.surface }]}>
                    {services === null ? <ActivityIndicator accessibilityLabel="Starting" /> : null}
                  </View>
                );
              }}
            />
          </MessageHost>
        </ErrorBoundary>
      </ThemeProvider>
    </AppProvider>
  );
}

const styles = StyleSheet.create({ waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
