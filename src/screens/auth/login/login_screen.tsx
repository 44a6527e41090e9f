/*
 * Lays out the sign-in card: logo, email and password fields, the link to password reset, the
 * button and the link to registration. Its state and its submit action come from `useLogin`, and
 * its wording comes from the language texts. Typed values go into the hook's form through the
 * spread `form.field(...)` props, and the hook's `busy` and `error` come back as the button's
 * loading state and the line under the card's links.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useAppRouter } from '@/core/routes';
import { Colors, Fonts, Palette, Spacing } from '@/core/look/theme';
import { Custom3DButton } from '@/core/widgets/custom_button';
import { InputField } from '@/core/widgets/input_field';
import { PictureHeading, touchArea } from '@/core/widgets/accessibility';
import { Gap } from '@/core/widgets/gap';
import { Text } from '@/core/widgets/text';
import { useTexts } from '@/i18n/language_provider';
import { PasswordField } from '../fields';
import { AuthLayout, AuthLogo, cardBase, fadeEaseIn } from '../auth_layout';
import { useLogin } from './use_login';

/**
 * The two links do not look at `busy`, so they stay usable while an attempt runs. The error line
 * is rendered only for a non-empty message, which keeps its top margin from leaving a gap when
 * there is none.
 */
export function LoginScreen() {
  // Used only for the two links, which push and so leave this screen underneath to come back to.
  // Leaving after a successful sign-in is the hook's task, and it replaces the route instead.
  const router = useAppRouter();
  const { form, busy, error, login } = useLogin();
  const texts = useTexts();

  return (
    <AuthLayout
      backgroundOpacity={0.5}
      overlayOpacity={0.45}
      keyboard="lift"
      fadeMs={800}
      fadeEasing={fadeEaseIn}
      topGap={40}
      cardStyle={styles.card}
      bar={{ height: 10, bottom: 20 }}
    >
      {/* The logo is the screen's heading. */}
      <PictureHeading label={texts.appName}>
        <AuthLogo size={120} fallbackSize={50} />
      </PictureHeading>
      <Gap size="huge" />
      <InputField look="account" label={texts.auth.email} icon="person-outline" keyboardType="email" {...form.field('email')} />
      <Gap size="lg" />
      <PasswordField {...form.field('password')} />
      <Gap size="lg" />
      <Pressable accessibilityRole="button" style={styles.forgot} onPress={() => router.push('/forgot-password')}>
        <Text style={styles.forgotText}>{texts.login.forgotPassword}</Text>
      </Pressable>
      <Gap size="lg" />
      <Custom3DButton text={texts.login.login} onPressed={login} isLoading={busy} />
      <Gap size="lg" />
      <View style={styles.signUpLine}>
        <Text style={styles.prompt}>{texts.login.noAccount}</Text>
        <Pressable accessibilityRole="button" style={touchArea()} onPress={() => router.push('/register')}>
          <Text style={styles.signUp}>{texts.login.signUp}</Text>
        </Pressable>
      </View>
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </AuthLayout>
  );
}

/**
 * In `card` and `forgot` the spread comes first, so the keys written after it win over the shared
 * ones.
 */
const styles = StyleSheet.create({
  card: { ...cardBase, padding: Spacing.xxl },
  forgot: { ...touchArea(), alignSelf: 'flex-end' },
  forgotText: { color: Palette.onBrand, fontSize: 14, fontFamily: Fonts.montserratSemiBold },
  signUpLine: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap' },
  prompt: { color: Palette.onBrandMuted, fontSize: 14, fontFamily: Fonts.montserrat },
  signUp: { color: Palette.onBrand, fontSize: 14, fontFamily: Fonts.montserratBold },
  error: {
    marginTop: Spacing.lg,
    textAlign: 'center',
    color: Colors.formError,
    fontSize: 14,
    fontFamily: Fonts.montserratMedium,
  },
});
