import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { argb, Colors, Fonts } from '@/core/theme';
import { Custom3DButton } from '@/core/widgets/custom_button';
import { Form, InputField } from '@/core/widgets/custom_input_field';
import { EmailAddressField, PasswordField } from './fields';
import { AuthLayout, AuthLogo, cardBase, fadeEaseIn } from './auth_layout';
import { useRegister } from './register/use_register';
import { confirmationRule, fullNameRule, whatsappRule } from './rules';

export function RegisterScreen() {
  const router = useRouter();
  const { form, fullName, email, whatsapp, password, confirmation, busy, error, register } = useRegister();

  return (
    <AuthLayout
      backgroundOpacity={0.5}
      overlayOpacity={1}
      keyboard="lift"
      fadeMs={800}
      fadeEasing={fadeEaseIn}
      topGap={30}
      centreContent
      cardStyle={styles.card}
      bar={{ height: 8, bottom: 0 }}
    >
      <Form form={form}>
        <AuthLogo size={100} fallbackSize={40} />
        <View style={{ height: 12 }} />
        <Text accessibilityRole="header" style={styles.title}>
          Create Account
        </Text>
        <View style={{ height: 6 }} />
        <Text style={styles.subtitle}>Sign up to get started</Text>
        <View style={{ height: 20 }} />
        <InputField
          controller={fullName}
          label="Full Name"
          icon="person-outline"
          keyboardType="text"
          obscureText={false}
          validator={fullNameRule}
        />
        <View style={{ height: 12 }} />
        <EmailAddressField controller={email} />
        <View style={{ height: 12 }} />
        <InputField
          controller={whatsapp}
          label="WhatsApp Number"
          icon="phone"
          keyboardType="phone"
          obscureText={false}
          validator={whatsappRule}
        />
        <View style={{ height: 12 }} />
        <PasswordField controller={password} />
        <View style={{ height: 12 }} />
        <InputField
          controller={confirmation}
          label="Confirm Password"
          icon="lock-outline"
          keyboardType="text"
          obscureText
          validator={confirmationRule(() => password.text)}
        />
        <View style={{ height: 20 }} />
        <Custom3DButton text="Sign Up" onPressed={register} isLoading={busy} />
        <View style={{ height: 12 }} />
        <View style={styles.line}>
          <Text style={styles.prompt}>Already have an account? </Text>
          <Pressable
            accessibilityRole="button"
            disabled={busy}
            accessibilityState={{ disabled: busy }}
            onPress={() => router.back()}
          >
            <Text style={styles.signIn}>Sign In</Text>
          </Pressable>
        </View>
        {error ? <Text style={styles.error}>{error}</Text> : null}
      </Form>
    </AuthLayout>
  );
}

const styles = StyleSheet.create({
  card: { ...cardBase, padding: 16 },
  title: {
    color: '#fff',
    fontSize: 24,
    fontWeight: 'bold',
    letterSpacing: 0.5,
    textAlign: 'center',
    fontFamily: Fonts.montserratBold,
  },
  subtitle: { color: 'rgba(255, 255, 255, 0.7)', fontSize: 12, textAlign: 'center', fontFamily: Fonts.montserrat },
  line: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap' },
  prompt: { color: 'rgba(255, 255, 255, 0.7)', fontSize: 12, fontFamily: Fonts.montserrat },
  signIn: { color: '#fff', fontSize: 12, fontFamily: Fonts.montserratBold },
  error: { marginTop: 12, textAlign: 'center', color: argb(Colors.formError), fontSize: 12, fontFamily: Fonts.montserratMedium },
});
