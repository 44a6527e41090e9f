/*
 * Draws the row of wizard steps from the number of the current step and keeps no state. The
 * translated labels set how many steps there are; each is paired by its index with an icon and
 * compared with the current step to choose its tick, colours and spoken state.
 */
import { Icon, type IconName } from '@/core/widgets/icon';
import { StyleSheet, View } from 'react-native';
import { Colors, Spacing } from '@/core/look/theme';
import type { Catalogue } from '@/i18n/catalogue';
import { useTexts } from '@/i18n/language_provider';
import type { Step } from '../wizard_steps';
import { selectedState, webOnly } from '@/core/widgets/accessibility';
import { Text } from '@/core/widgets/text';

/**
 * Matched to the labels by position, so a step added to or moved in the texts needs the same
 * change here.
 */
const ICONS: readonly IconName[] = ['wallet', 'cash', 'cloud-upload'];

/**
 * The three steps, first to last in the reading direction (right to left in Urdu); done and
 * current ones in the brand colour, done ones ticked. Not tappable.
 */
export function StepIndicator({ current }: { current: Step }) {
  const texts = useTexts();
  return (
    <View style={styles.row} {...webOnly({ role: 'list' })}>
      {texts.deposit.steps.map((label, index) => buildStepIndicator(index, label, ICONS[index], current, texts))}
    </View>
  );
}

/**
 * A plain function called inside the map, not a component, so the returned View carries the key.
 * The key is the label, so the labels of one language must differ.
 */
function buildStepIndicator(index: number, label: string, icon: IconName, current: Step, texts: Catalogue) {
  // With current 1, index 0 is "done", 1 is "current" and 2 is "toCome". The value is also the key
  // into stepStates.
  const state = index < current ? 'done' : index === current ? 'current' : 'toCome';
  const reached = state !== 'toCome';
  return (
    <View
      key={label}
      style={styles.column}
      accessible
      accessibilityLabel={texts.deposit.stepName(label, texts.deposit.stepStates[state])}
      {...webOnly({ role: 'listitem' })}
      {...selectedState(index === current, 'step')}
    >
      <View style={[styles.circle, { backgroundColor: reached ? Colors.brand : Colors.stepPending }]}>
        <Icon name={state === 'done' ? 'checkmark' : icon} size={20} color={Colors.white} />
      </View>
      <Text style={[styles.label, { color: reached ? Colors.heading : Colors.secondaryText }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingVertical: Spacing.lg, backgroundColor: Colors.white },
  column: { flex: 1, alignItems: 'center', gap: Spacing.xs },
  circle: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 12, fontWeight: '600', textAlign: 'center' },
});
