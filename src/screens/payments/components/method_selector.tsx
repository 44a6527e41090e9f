import { Icon } from '@/core/widgets/icon';
import type { Ref } from 'react';
import { Pressable, StyleSheet, type View } from 'react-native';
import type { PaymentMethodKey } from '@/backend/models';
import { Colors, Spacing } from '@/core/look/theme';
import { MethodIcon } from './method_dialog';
import { webOnly } from '@/core/widgets/accessibility';
import { Text } from '@/core/widgets/text';

export interface MethodSelectorProps {
  readonly methodKey: PaymentMethodKey | null;
  /** The chosen method's label, or the prompt while none is chosen. */
  readonly label: string;
  /** The row's accessible name; the label unless given. */
  readonly accessibilityLabel?: string;
  readonly onPress: () => void;
  /** The row itself, to give it the focus back when the dialog it opened closes. */
  readonly selectorRef?: Ref<View>;
  /** The id of a message about the choice ("Please select an account."). */
  readonly describedBy?: string;
}

/** The row that shows the chosen method and opens the method dialog. */
export function MethodSelector({ methodKey, label, accessibilityLabel, onPress, selectorRef, describedBy }: MethodSelectorProps) {
  return (
    <Pressable
      ref={selectorRef}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      aria-haspopup="dialog"
      {...webOnly({ 'aria-describedby': describedBy })}
      style={styles.row}
      onPress={onPress}
    >
      <MethodIcon methodKey={methodKey} />
      <Text style={styles.label}>{label}</Text>
      <Icon name="chevron-down" size={22} color={Colors.secondaryText} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    padding: Spacing.md,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.cardBorder,
    backgroundColor: Colors.white,
  },
  label: { flex: 1, fontSize: 16, fontWeight: '600', color: Colors.heading },
});
