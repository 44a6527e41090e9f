import { Pressable, StyleSheet, View } from 'react-native';
import { useAppRouter } from '@/core/routes';
import { Colors, Fonts, Palette, Spacing } from '@/core/look/theme';
import { Custom3DButton } from '@/core/widgets/custom_button';
import { StillSendingNote } from '@/core/widgets/still_sending_note';
import { InputField } from '@/core/widgets/input_field';
import { TEXT_LIMITS } from '@/core/text/input_limits';
import { Heading, touchArea } from '@/core/widgets/accessibility';
import { Gap } from '@/core/widgets/gap';
import { Text } from '@/core/widgets/text';
import { useTexts } from '@/i18n/language_provider';
import { EmailAddressField, PasswordField } from '../fields';
import { AuthLayout, AuthLogo, cardBase, fadeEaseIn } from '../auth_layout';
import { useRegister } from './use_register';

export function RegisterScreen() {
  const router = useAppRouter();
  const { form, busy, error, stillSending, register } = useRegister();
  const texts = useTexts();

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
      <AuthLogo size={100} fallbackSize={40} label={texts.appName} />
      <Gap size="md" />
      <Heading level={1} style={styles.title}>
        {texts.register.title}
      </Heading>
      <Gap size="xs" />
      <Text style={styles.subtitle}>{texts.register.subtitle}</Text>
      <Gap size="xl" />
      <InputField
        look="account"
        label={texts.auth.fullName}
        icon="person-outline"
        maxLength={TEXT_LIMITS.fullName}
        {...form.field('fullName')}
      />
      <Gap size="md" />
      <EmailAddressField {...form.field('email')} />
      <Gap size="md" />
      <InputField
        look="account"
        label={texts.auth.whatsapp}
        icon="phone"
        keyboardType="phone"
        maxLength={TEXT_LIMITS.whatsappNumber}
        {...form.field('whatsapp')}
      />
      <Gap size="md" />
      <PasswordField {...form.field('password')} />
      <Gap size="md" />
      <InputField
        look="account"
        label={texts.auth.confirmPassword}
        icon="lock-outline"
        obscureText
        {...form.field('confirmation')}
      />
      <Gap size="xl" />
      <Custom3DButton text={texts.register.signUp} onPressed={register} isLoading={busy} />
      <Gap size="md" />
      <View style={styles.line}>
        <Text style={styles.prompt}>{texts.register.haveAccount}</Text>
        <Pressable
          accessibilityRole="button"
          disabled={busy}
          accessibilityState={{ disabled: busy }}
          style={touchArea(16)}
          onPress={() => router.back()}
        >
          <Text style={styles.signIn}>{texts.register.signIn}</Text>
        </Pressable>
      </View>
      {error ? <Text style={styles.error}>{error}</Text> : null}
      {stillSending ? <StillSendingNote text={stillSending} onCard /> : null}
    </AuthLayout>
  );
}

const styles = StyleSheet.create({
  card: { ...cardBase, padding: Spacing.lg },
  title: {
    color: Palette.onBrand,
    fontSize: 24,
    fontWeight: 'bold',
    letterSpacing: 0.5,
    textAlign: 'center',
    fontFamily: Fonts.montserratBold,
  },
  subtitle: { color: Palette.onBrandMuted, fontSize: 12, textAlign: 'center', fontFamily: Fonts.montserrat },
  line: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap' },
  prompt: { color: Palette.onBrandMuted, fontSize: 12, fontFamily: Fonts.montserrat },
  signIn: { color: Palette.onBrand, fontSize: 12, fontFamily: Fonts.montserratBold },
  error: {
    marginTop: Spacing.md,
    textAlign: 'center',
    color: Colors.formError,
    fontSize: 12,
    fontFamily: Fonts.montserratMedium,
  },
});
