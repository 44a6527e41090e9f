/*
 * Lays out the sign-in card with its English wording written in place: logo, email and password
 * inputs, the links and the button. Submitting goes to `login` from `useLogin`, whose `busy` and
 * `error` drive the button's loading state and the message at the bottom. The inputs sit inside
 * `Form`, which receives the hook's `form`, so they have to stay its descendants when the layout
 * changes.
 */
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { argb, Colors, Fonts } from '@/core/theme';
import { Custom3DButton } from '@/core/widgets/custom_button';
import { Form, InputField } from '@/core/widgets/custom_input_field';
import { PasswordField } from './fields';
import { AuthLayout, AuthLogo, cardBase, fadeEaseIn } from './auth_layout';
import { useLogin } from './login/use_login';
import { signInEmailRule } from './rules';

/**
 * The message line exists only while `error` is non-empty, so its top margin takes no room
 * otherwise. The two links ignore `busy` and work during an attempt too.
 */
export function LoginScreen() {
  // Serves the two links alone. They push, so going back returns here, whereas the hook replaces
  // the route once the sign-in succeeds.
  const router = useRouter();
  const { form, email, password, busy, error, login } = useLogin();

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
      <Form form={form}>
        <AuthLogo size={120} fallbackSize={50} />
        <View style={{ height: 40 }} />
        <InputField
          controller={email}
          label="Email"
          icon="person-outline"
          keyboardType="email"
          obscureText={false}
          validator={signInEmailRule}
        />
        <View style={{ height: 16 }} />
        <PasswordField controller={password} />
        <View style={{ height: 16 }} />
        <Pressable accessibilityRole="button" style={styles.forgot} onPress={() => router.push('/forgot-password')}>
          <Text style={styles.forgotText}>Forgot Password?</Text>
        </Pressable>
        <View style={{ height: 16 }} />
        <Custom3DButton text="Login" onPressed={login} isLoading={busy} />
        <View style={{ height: 16 }} />
        <View style={styles.signUpLine}>
          <Text style={styles.prompt}>Don’t have an account? </Text>
          <Pressable accessibilityRole="button" onPress={() => router.push('/register')}>
            <Text style={styles.signUp}>Sign Up</Text>
          </Pressable>
        </View>
        {error ? <Text style={styles.error}>{error}</Text> : null}
      </Form>
    </AuthLayout>
  );
}

/**
 * `padding` follows the `cardBase` spread, so 24 wins over a padding set there; moving the spread
 * last would reverse that.
 */
const styles = StyleSheet.create({
  card: { ...cardBase, padding: 24 },
  forgot: { alignSelf: 'flex-end' },
  forgotText: { color: '#fff', fontSize: 14, fontFamily: Fonts.montserratSemiBold },
  signUpLine: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap' },
  prompt: { color: 'rgba(255, 255, 255, 0.7)', fontSize: 14, fontFamily: Fonts.montserrat },
  signUp: { color: '#fff', fontSize: 14, fontFamily: Fonts.montserratBold },
  error: { marginTop: 16, textAlign: 'center', color: argb(Colors.formError), fontSize: 14, fontFamily: Fonts.montserratMedium },
});
