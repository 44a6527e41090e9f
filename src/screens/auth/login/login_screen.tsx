import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useAppRouter } from '@/core/routes';
import { Colors, Fonts, Palette } from '@/core/look/theme';
import { Custom3DButton } from '@/core/widgets/custom_button';
import { InputField } from '@/core/widgets/input_field';
import { PictureHeading, touchArea } from '@/core/widgets/accessibility';
import { Gap } from '@/core/widgets/gap';
import { PasswordField } from '../fields';
import { AuthLayout, AuthLogo, cardBase, fadeEaseIn } from '../auth_layout';
import { useLogin } from './use_login';

export function LoginScreen() {
  const router = useAppRouter();
  const { form, busy, error, login } = useLogin();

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
      <PictureHeading label="Lumatra Zire">
        <AuthLogo size={120} fallbackSize={50} />
      </PictureHeading>
      <Gap size="huge" />
      <InputField look="account" label="Email" icon="person-outline" keyboardType="email" {...form.field('email')} />
      <Gap size="lg" />
      <PasswordField {...form.field('password')} />
      <Gap size="lg" />
      <Pressable accessibilityRole="button" style={styles.forgot} onPress={() => router.push('/forgot-password')}>
        <Text style={styles.forgotText}>Forgot Password?</Text>
      </Pressable>
      <Gap size="lg" />
      <Custom3DButton text="Login" onPressed={login} isLoading={busy} />
      <Gap size="lg" />
      <View style={styles.signUpLine}>
        <Text style={styles.prompt}>Don’t have an account? </Text>
        <Pressable accessibilityRole="button" style={touchArea()} onPress={() => router.push('/register')}>
          <Text style={styles.signUp}>Sign Up</Text>
        </Pressable>
      </View>
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </AuthLayout>
  );
}

const styles = StyleSheet.create({
  card: { ...cardBase, padding: 24 },
  forgot: { ...touchArea(), alignSelf: 'flex-end' },
  forgotText: { color: Palette.onBrand, fontSize: 14, fontFamily: Fonts.montserratSemiBold },
  signUpLine: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap' },
  prompt: { color: Palette.onBrandMuted, fontSize: 14, fontFamily: Fonts.montserrat },
  signUp: { color: Palette.onBrand, fontSize: 14, fontFamily: Fonts.montserratBold },
  error: { marginTop: 16, textAlign: 'center', color: Colors.formError, fontSize: 14, fontFamily: Fonts.montserratMedium },
});
