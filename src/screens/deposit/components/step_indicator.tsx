import { Icon, type IconName } from '@/core/widgets/icon';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/core/look/theme';
import { STEP_LABELS, type Step } from '../wizard_steps';
import { selectedState, webOnly } from '@/core/widgets/accessibility';

const ICONS: readonly IconName[] = ['wallet', 'cash', 'cloud-upload'];

/** The three steps; done and current ones in the brand colour, done ones ticked. Not tappable. */
export function StepIndicator({ current }: { current: Step }) {
  return (
    <View style={styles.row} {...webOnly({ role: 'list' })}>
      {STEP_LABELS.map((label, index) => buildStepIndicator(index, label, ICONS[index], current))}
    </View>
  );
}

function buildStepIndicator(index: number, label: string, icon: IconName, current: Step) {
  const state = index < current ? 'done' : index === current ? 'current' : 'to come';
  const reached = state !== 'to come';
  return (
    <View
      key={label}
      style={styles.column}
      accessible
      accessibilityLabel={`${label}, ${state}`}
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
  row: { flexDirection: 'row', paddingVertical: 16, backgroundColor: Colors.white },
  column: { flex: 1, alignItems: 'center', gap: 6 },
  circle: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 12, fontWeight: '600', textAlign: 'center' },
});
