/*
 * Draws the two notes about the mirrors in one gradient box, taking finished texts from the
 * parent. The English note appears only when the shown language is English, while the Urdu one
 * stays in both cases, marked as Urdu and set in the Urdu face.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text } from 'react-native';
import { useShownLanguage } from '@/i18n/language_provider';
import { urduLanguage } from '@/core/widgets/accessibility';
import type { MirrorNotes } from '../dashboard_texts';
import { brandGradient, cardStyles } from './card_styles';
import { Spacing } from '@/core/look/theme';

/** Which mirror to use where, in English and in Urdu; in Urdu only once. */
export function MirrorNoteBox({ notes }: { notes: MirrorNotes }) {
  const language = useShownLanguage();
  return (
    <LinearGradient colors={brandGradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.box}>
      {language === 'en' ? <Text style={cardStyles.whiteText}>{notes.english}</Text> : null}
      <Text {...urduLanguage} style={[cardStyles.whiteText, cardStyles.urdu]}>
        {notes.urdu}
      </Text>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 12, padding: Spacing.md, gap: Spacing.sm },
});
