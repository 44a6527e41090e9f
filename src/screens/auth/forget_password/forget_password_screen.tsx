/*
 * Shows the form that asks for a password-reset e-mail. The useResetPassword hook holds the form,
 * the running state and the outcome, and this component only draws them inside the shared account
 * frame. Pressing the send button calls the hook; its busy flag then turns on the button's loading
 * state and blocks the way back until the request ends. The resulting error or success text
 * appears under the buttons.
 */
import { Pressable, StyleSheet, useWindowDimensions } from 'react-native';
import { useAppRouter } from '@/core/routes';
import { Colors, Palette, withOpacity, Spacing } from '@/core/look/theme';
import { Custom3DButton } from '@/core/widgets/custom_button';
import { Heading, touchArea } from '@/core/widgets/accessibility';
import { Gap } from '@/core/widgets/gap';
import { Text } from '@/core/widgets/text';
import { useTexts } from '@/i18n/language_provider';
import { EmailAddressField } from '../fields';
import { AuthLayout, AuthLogo, fadeEaseInOut } from '../auth_layout';
import { useResetPassword } from './use_reset_password';

/**
 * Fades from the full brand colour to the same colour at 80% opacity, so the backdrop shows
 * through slightly towards the card's lower edge.
 */
const GRADIENT: readonly [string, string] = [Colors.brand, withOpacity(Colors.brand, 0.8)];

export function ForgotPasswordScreen() {
  const router = useAppRouter();
  const { form, busy, error, success, resetPassword } = useResetPassword();
  const texts = useTexts();
  // On a narrow (zoomed) screen a smaller title, so that "Password" still fits on its line.
  const narrow = useWindowDimensions().width < NARROW_WIDTH;

  return (
    <AuthLayout
      backgroundOpacity={1}
      overlayOpacity={1}
      keyboard="shrink"
      fadeMs={1000}
      fadeEasing={fadeEaseInOut}
      topGap={50}
      cardStyle={styles.card}
      cardGradient={GRADIENT}
      bar={{ height: 10, bottom: 20 }}
    >
      <AuthLogo size={150} fallbackSize={60} label={texts.appName} />
      <Gap size="xl" />
      <Heading level={1} style={[styles.title, narrow ? styles.titleNarrow : null]}>
        {texts.forgotPassword.title}
      </Heading>
      <Gap size="sm" />
      <Text style={styles.subtitle}>{texts.forgotPassword.subtitle}</Text>
      <Gap size="xxxl" />
      <EmailAddressField {...form.field('email')} />
      <Gap size="xxl" />
      <Custom3DButton text={texts.forgotPassword.send} onPressed={resetPassword} isLoading={busy} />
      <Gap size="lg" />
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: busy }}
        style={styles.back}
        onPress={() => {
          // The accessibility state above only announces the button as disabled; this check is
          // what actually stops the press during a request.
          if (!busy) router.back();
        }}
      >
        <Text style={styles.backText}>{texts.forgotPassword.backToSignIn}</Text>
      </Pressable>
      {error ? <Text style={[styles.message, { color: Colors.formError }]}>{error}</Text> : null}
      {success ? <Text style={[styles.message, { color: Colors.formSuccess }]}>{success}</Text> : null}
    </AuthLayout>
  );
}

/**
 * The comparison is strict: a width of 299 gets the 24-point title, 300 keeps the 30-point one. It
 * may stand below the component because it is read only when rendering.
 */
const NARROW_WIDTH = 300;

/**
 * The card sets no background of its own, since the gradient fills it, and the layout reuses this
 * borderRadius for the gradient's corners. titleNarrow replaces only the font size, so it must
 * come after title in the style list.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: Spacing.xl,
    borderRadius: 15,
    padding: Spacing.xl,
    elevation: 8,
    shadowColor: Palette.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 8,
  },
  title: { color: Palette.onBrand, fontSize: 30, fontWeight: 'bold', letterSpacing: 0.5, textAlign: 'center' },
  titleNarrow: { fontSize: 24 },
  subtitle: { color: Palette.onBrandMuted, fontSize: 16, textAlign: 'center' },
  back: { ...touchArea(), alignSelf: 'center' },
  // Readable on the card, which is itself in the brand colour.
  backText: { color: Palette.onBrand, fontSize: 14, fontWeight: '600' },
  message: { marginTop: Spacing.lg, textAlign: 'center', fontSize: 14, fontWeight: '500' },
});
