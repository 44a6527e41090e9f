// The root of the interface: title, theme, the one message host and the navigation
// stack, whose first screen is the splash.
import { DefaultTheme, Stack, ThemeProvider } from '@/core/navigation';
import { useEffect, type ReactNode } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';
import { AppProvider, type AppServices } from '@/core/app_context';
import { useAppRouter } from '@/core/routes';
import { argb, Colors, Palette } from '@/core/look/theme';
import { MessageHost } from '@/core/widgets/custom_snackbar';
import { ErrorBoundary } from '@/core/widgets/error_boundary';
import { LanguageProvider, useLanguage, useTexts } from '@/i18n/language_provider';
import type { LanguageDevice } from '@/platform/types';

export const APP_TITLE = 'Lumatra Zire';

// A screen that fails to draw is caught inside the stack, which stays usable, so the way
// back can open the start again; the outer boundary catches the rest of the root.
function ScreenBoundary({ children }: { children: ReactNode }) {
  const router = useAppRouter();
  const texts = useTexts();
  return (
    <ErrorBoundary title={texts.app.failureTitle} back={{ label: texts.app.backToStart, run: () => router.replace('/') }}>
      {children}
    </ErrorBoundary>
  );
}

// A colour scheme from the seed colour; everything else stays at the defaults.
const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, primary: argb(Colors.seed) } };

/**
 * In the browser every control that has the keyboard focus shows it: a dark ring with a white
 * one inside, seen on the light pages and on the dark cards alike. Headings that take the focus
 * when a screen opens are not controls and show none.
 */
const FOCUS_STYLE = `
:focus-visible { outline: 3px solid ${argb(Colors.gradientEnd)} !important; outline-offset: 2px !important;
  box-shadow: 0 0 0 2px ${argb(Colors.white)} !important; }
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

type RootProps = { fontsReady?: boolean; urduFontReady?: boolean } & (
  | { services: AppServices; started?: undefined; language?: LanguageDevice }
  | { services: AppServices | null; started: Promise<AppServices>; language: LanguageDevice }
);

/**
 * The root of the interface: the language, title, theme, the message host and the navigation
 * stack. Until `fontsReady` (and, in Urdu, `urduFontReady`), a screen other than the splash
 * shows its plain background rather than text in a stand-in face (the splash's three seconds
 * leave the faces time enough; an address opened directly waits for them). While the backend
 * connects (`services` null, `started` brings them), only the splash and the sign-in form are
 * drawn; the other screens show the background. The language comes from `language`, or from the
 * services' platform.
 */
export function MyApp(props: RootProps) {
  const device = props.language ?? props.services?.platform.language;
  if (!device) throw new Error('MyApp needs the device language or the services');
  return (
    <LanguageProvider device={device}>
      <Root {...props} />
    </LanguageProvider>
  );
}

function Root({ services, started, fontsReady = true, urduFontReady = true }: RootProps) {
  const texts = useTexts();
  const { language } = useLanguage();
  // Urdu is drawn in its own face, which screens wait for as they wait for Montserrat.
  const facesReady = fontsReady && (language !== 'ur' || urduFontReady);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    // The page's lang and dir are the language provider's.
    showFocus();
  }, []);
  return (
    <AppProvider services={services} started={started}>
      <ThemeProvider value={theme}>
        <ErrorBoundary title={texts.app.failureTitle} back={{ label: texts.app.tryAgain }}>
          <MessageHost>
            <Stack
              screenOptions={{ headerShown: false, title: APP_TITLE, animation: 'none' }}
              screenLayout={({ children, route }) => {
                if (route.name === SPLASH_ROUTE || (facesReady && (services !== null || EARLY_ROUTES.has(route.name)))) {
                  return <ScreenBoundary>{children}</ScreenBoundary>;
                }
                return (
                  <View style={[styles.waiting, { backgroundColor: Palette.surface }]}>
                    {services === null ? <ActivityIndicator accessibilityLabel={texts.app.starting} /> : null}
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
