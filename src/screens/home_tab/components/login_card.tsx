/*
 * Draws the card with the customer's login, or a waiting text while there is none. The parent
 * hands in the stored user document and a copy callback; the card itself writes no data and
 * touches no clipboard. One flag of the document chooses between two value rows with copy buttons
 * and the promise that the login will follow. The values pass through shownValue first, so the
 * text on screen and the text handed to the callback are one and the same. The only state is kept
 * by the pictures, which remember a failed load.
 */
import { Icon } from '@/core/widgets/icon';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import type { UserDoc } from '@/backend/models';
import { Images } from '@/core/look/assets';
import { Colors, withOpacity, Spacing } from '@/core/look/theme';
import { MIN_TOUCH_TARGET, urduLanguage } from '@/core/widgets/accessibility';
import { Text } from '@/core/widgets/text';
import { useLanguage, useTexts } from '@/i18n/language_provider';
import type { Stored } from '@/data/live';
import { shownValue } from '../dashboard_texts';
import { brandGradient, cardStyles } from './card_styles';

/** The promise in Urdu, shown under the English one as it always has been. */
const URDU_LOGIN_SOON = '5 منٹ میں آئی ڈی اور پاس ورڈ مل جائے گا';

/**
 * onCopy takes the text to copy first and then the label that names it in the confirmation; both
 * are strings, so swapping them would still compile.
 */
interface Props {
  readonly user: Stored<UserDoc>;
  readonly onCopy: (text: string, label: string) => void;
}

/** The customer's betting-site login, or the promise that it comes soon. */
export function LoginCard({ user, onCopy }: Props) {
  // Only the boolean true counts: a document without isDone, or with another value there, still
  // gets the promise. The flag alone decides, so a finished login with an empty username shows its
  // row with the fallback text.
  const hasLogin = user.isDone === true;
  const texts = useTexts();
  const { language } = useLanguage();
  return (
    <LinearGradient colors={brandGradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.card}>
      <View style={styles.top}>
        <Picture source={Images.picture} />
        <Picture source={Images.logo} />
        <Text style={styles.title}>{texts.appName}</Text>
      </View>
      {hasLogin ? (
        <View>
          <LoginRow label={texts.dashboard.username} value={shownValue(user.lmUsername, texts)} onCopy={onCopy} />
          <LoginRow label={texts.dashboard.password} value={shownValue(user.lmPassword, texts)} onCopy={onCopy} />
        </View>
      ) : (
        <View style={styles.soon}>
          <Text style={cardStyles.whiteText}>{texts.dashboard.usernameSoon}</Text>
          <Text style={cardStyles.whiteText}>{texts.dashboard.passwordSoon}</Text>
          {/* In English the promise is told in Urdu too; in Urdu once. */}
          {language === 'en' ? (
            <>
              <Text style={[cardStyles.faintText, styles.small]}>{texts.dashboard.loginSoon}</Text>
              <Text {...urduLanguage} style={[cardStyles.faintText, cardStyles.urdu, styles.urduNote]}>
                {URDU_LOGIN_SOON}
              </Text>
            </>
          ) : (
            <Text style={[cardStyles.faintText, styles.urduNote]}>{texts.dashboard.loginSoon}</Text>
          )}
        </View>
      )}
    </LinearGradient>
  );
}

/**
 * The value arrives already passed through shownValue, so an absent password is both shown and
 * copied as the "not available" text. The label is in the customer's language and goes back
 * through onCopy beside the value.
 */
function LoginRow({ label, value, onCopy }: { label: string; value: string; onCopy: Props['onCopy'] }) {
  const texts = useTexts();
  return (
    <View style={styles.row}>
      <Text style={[cardStyles.whiteText, styles.rowText]}>{texts.dashboard.loginLine(label, value)}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={texts.dashboard.copy(label)}
        style={styles.copy}
        onPress={() => onCopy(value, label)}
      >
        <Icon name="content-copy" size={20} color={Colors.white} />
      </Pressable>
    </View>
  );
}

/** A picture of the card, or a white star when it cannot be loaded. */
function Picture({ source }: { source: ImageSourcePropType }) {
  // Each picture has its own flag, so one failing leaves the other alone. Nothing sets it back:
  // the star stays until the card is mounted anew.
  const [failed, setFailed] = useState(false);
  // Decoration: the card's title names it.
  if (failed) return <Icon name="star" size={36} color={Colors.white} />;
  // The star is drawn at 36, the picture's own width and height, so the title does not shift when
  // a load fails.
  return <Image source={source} style={styles.picture} resizeMode="contain" onError={() => setFailed(true)} />;
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 16,
    padding: Spacing.lg,
    boxShadow: `0px 4px 12px 2px ${withOpacity(Colors.buttonShadow, 0.5)}`,
  },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: Spacing.lg },
  picture: { width: 36, height: 36 },
  title: { color: Colors.white, fontSize: 16, fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  // A 44 tap area around the 20-pixel glyph, flush with the card's edge.
  copy: { width: MIN_TOUCH_TARGET, height: MIN_TOUCH_TARGET, alignItems: 'flex-end', justifyContent: 'center' },
  rowText: { flex: 1, marginEnd: Spacing.sm },
  soon: { gap: Spacing.md },
  small: { fontSize: 10 },
  urduNote: { fontSize: 14 },
});
