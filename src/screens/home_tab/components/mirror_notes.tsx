import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text } from 'react-native';
import { urduLanguage } from '@/core/widgets/accessibility';
import type { MirrorNotes } from '../dashboard_texts';
import { brandGradient, cardStyles } from './card_styles';

/** Which mirror to use where, in English and in Urdu. */
export function MirrorNoteBox({ notes }: { notes: MirrorNotes }) {
  return (
    <LinearGradient colors={brandGradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.box}>
      <Text style={cardStyles.whiteText}>{notes.english}</Text>
      <Text {...urduLanguage} style={[cardStyles.whiteText, cardStyles.urdu]}>
        {notes.urdu}
      </Text>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 12, padding: 12, gap: 8 },
});
