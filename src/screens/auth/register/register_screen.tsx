import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useAppRouter } from '@/core/routes';
import { argb, Colors, Fonts, Palette } from '@/core/look/theme';
import { Custom3DButton } from '@/core/widgets/custom_button';
import { StillSendingNote } from '@/core/widgets/still_sending_note';
import { Form, InputField } from '@/core/widgets/custom_input_field';
import { TEXT_LIMITS } from '@/core/text/input_limits';
import { useFieldOrder } from '@/core/widgets/field_order';
import { Heading, touchArea } from '@/core/widgets/accessibility';
import { Gap } from '@/core/widgets/gap';
import { EmailAddressField, PasswordField } from '../fields';
import { AuthLayout, AuthLogo, cardBase, fadeEaseIn } from '../auth_layout';
import { useRegister } from './use_register';
import { confirmationRule, fullNameRule, whatsappRule } from '../account_checks';

export function RegisterScreen() {
  const router = useAppRouter();
  const { form, fullName, email, whatsapp, password, confirmation, busy, error, stillSending, register } = useRegister();
  const order = useFieldOrder(FIELDS, register);
  const chained = (key: (typeof FIELDS)[number]) => {
    const { onSubmit, ...rest } = order.field(key);
    return { onSubmitEditing: onSubmit, ...rest };
  };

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
        <AuthLogo size={100} fallbackSize={40} label="Lumatra Zire" />
        <Gap size="md" />
        <Heading level={1} style={styles.title}>
          Create Account
        </Heading>
        <Gap size="xs" />
        <Text style={styles.subtitle}>Sign up to get started</Text>
        <Gap size="xl" />
        <InputField
          controller={fullName}
          label="Full Name"
          icon="person-outline"
          keyboardType="text"
          obscureText={false}
          validator={fullNameRule}
          maxLength={TEXT_LIMITS.fullName}
          {...chained('fullName')}
        />
        <Gap size="md" />
        <EmailAddressField controller={email} {...order.field('email')} />
        <Gap size="md" />
        <InputField
          controller={whatsapp}
          label="WhatsApp Number"
          icon="phone"
          keyboardType="phone"
          obscureText={false}
          validator={whatsappRule}
          maxLength={TEXT_LIMITS.whatsappNumber}
          {...chained('whatsapp')}
        />
        <Gap size="md" />
        <PasswordField controller={password} {...order.field('password')} />
        <Gap size="md" />
        <InputField
          controller={confirmation}
          label="Confirm Password"
          icon="lock-outline"
          keyboardType="text"
          obscureText
          validator={confirmationRule(() => password.text)}
          {...chained('confirmation')}
        />
        <Gap size="xl" />
        <Custom3DButton text="Sign Up" onPressed={register} isLoading={busy} />
        <Gap size="md" />
        <View style={styles.line}>
          <Text style={styles.prompt}>Already have an account? </Text>
          <Pressable
            accessibilityRole="button"
            disabled={busy}
            accessibilityState={{ disabled: busy }}
            style={touchArea(16)}
            onPress={() => router.back()}
          >
            <Text style={styles.signIn}>Sign In</Text>
          </Pressable>
        </View>
        {error ? <Text style={styles.error}>{error}</Text> : null}
        {stillSending ? <StillSendingNote text={stillSending} onCard /> : null}
      </Form>
    </AuthLayout>
  );
}

/** The fields in their order on the form: the return key goes from one to the next, the last one signs up. */
const FIELDS = ['fullName', 'email', 'whatsapp', 'password', 'confirmation'] as const;

const styles = StyleSheet.create({
  card: { ...cardBase, padding: 16 },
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
  error: { marginTop: 12, textAlign: 'center', color: argb(Colors.formError), fontSize: 12, fontFamily: Fonts.montserratMedium },
});
