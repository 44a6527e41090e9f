// The payment method dialog both payment screens open. A tap outside does not close it;
// which methods it lists and what "Cancel" does beyond closing it are the caller's.
import { useRef } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import type { PaymentMethod, PaymentMethodKey } from '@/backend/models';
import { PaymentIcons } from '@/core/assets';
import { argb, Colors } from '@/core/theme';
import { dialogNaming, Heading, hiddenFromReaders, MIN_TOUCH_TARGET, useFocusWhenOpen } from '@/core/widgets/accessibility';

/**
 * Visibility belongs to the caller: no press changes it here, so both onSelect and onCancel have
 * to lead to a new visible value for the dialog to close.
 */
export interface MethodDialogProps {
  readonly visible: boolean;
  readonly title: string;
  /** The entries, in the order shown. */
  readonly methods: readonly PaymentMethod[];
  /**
   * Gets only the key; the caller looks up the label or other details itself. Keys must be unique
   * within methods, as they also serve as React keys.
   */
  readonly onSelect: (key: PaymentMethodKey) => void;
  readonly onCancel: () => void;
  /** The device's back button while the dialog is up; onCancel unless given. */
  readonly onBack?: () => void;
}

export function MethodDialog({ visible, title, methods, onSelect, onCancel, onBack }: MethodDialogProps) {
  // Yields two sets of props from the title, one spread on the Modal and one on the panel inside
  // it; keep both in place.
  const naming = dialogNaming(title);
  // Attached to the entry at index 0 only. With an empty methods list it stays null, and only
  // "Cancel" is shown below the title.
  const firstEntry = useRef<View>(null);
  // Called on every render, open or not, as hooks must be; visible tells it when the dialog is up.
  // The cast only satisfies the parameter's type and changes nothing at run time.
  useFocusWhenOpen(firstEntry as React.RefObject<never>, visible);
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onBack ?? onCancel} {...naming.modal}>
      <View style={styles.scrim}>
        <View style={styles.dialog} {...naming.panel}>
          <Heading level={2} style={styles.title}>
            {title}
          </Heading>
          {methods.map((method, index) => (
            <Pressable
              key={method.key}
              ref={index === 0 ? firstEntry : undefined}
              accessibilityRole="button"
              accessibilityLabel={method.label}
              style={styles.entry}
              onPress={() => onSelect(method.key)}
            >
              <MethodIcon methodKey={method.key} />
              <Text style={styles.entryLabel}>{method.label}</Text>
            </Pressable>
          ))}
          <Pressable accessibilityRole="button" accessibilityLabel="Cancel" style={styles.cancel} onPress={onCancel}>
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/** A method's round icon; the bank icon while none is chosen. */
export function MethodIcon({ methodKey, size = 40 }: { methodKey: PaymentMethodKey | null; size?: number }) {
  // The radius is half the size, so the default 40 gives a radius of 20 and a full circle. The
  // image is kept from screen readers because the rows that use it carry their own label.
  return (
    <Image
      {...hiddenFromReaders}
      accessibilityIgnoresInvertColors
      source={PaymentIcons[methodKey ?? 'bank']}
      style={{ width: size, height: size, borderRadius: size / 2 }}
    />
  );
}

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: argb(Colors.dialogScrim),
    justifyContent: 'center',
    alignItems: 'center',
    padding: 12,
  },
  dialog: { width: '100%', maxWidth: 400, backgroundColor: argb(Colors.white), borderRadius: 16, padding: 16 },
  title: { fontSize: 18, fontWeight: 'bold', color: argb(Colors.heading), marginBottom: 12 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 12 },
  entryLabel: { flexShrink: 1, fontSize: 16, color: argb(Colors.heading) },
  cancel: { alignSelf: 'flex-end', minHeight: MIN_TOUCH_TARGET, justifyContent: 'center', paddingHorizontal: 12, marginTop: 8 },
  cancelText: { fontSize: 15, fontWeight: '600', color: argb(Colors.failureBrightText) },
});
