// The modal list of payment methods. Which methods it lists, what its "Cancel" does and
// whether a tap outside closes it are the caller's choice.
import { Image, Modal, Pressable, StyleSheet, Text } from 'react-native';
import type { PaymentMethod, PaymentMethodKey } from '@/backend/models';
import { PaymentIcons } from '@/core/assets';
import { argb, Colors, withOpacity } from '@/core/theme';

/**
 * The dialog keeps no open state: after a choice or a cancel it stays up until the caller passes
 * `visible` as false.
 */
export interface MethodDialogProps {
  readonly visible: boolean;
  readonly title: string;
  /**
   * Drawn in the order given. Each method's `key` is also React's list key, so a method must not
   * appear twice.
   */
  readonly methods: readonly PaymentMethod[];
  readonly onSelect: (key: PaymentMethodKey) => void;
  readonly onCancel: () => void;
  /** A tap outside the dialog runs onCancel; off unless given. */
  readonly closeOnBackdrop?: boolean;
  /** The device's back button; closes nothing unless given. */
  readonly onBack?: () => void;
}

/**
 * Two nested Pressables sort the taps. The outer one fills the screen as the backdrop; the inner
 * one has an empty handler so that a tap on the title or the padding stops there. Without it, such
 * a tap would reach the backdrop and cancel when `closeOnBackdrop` is set.
 */
export function MethodDialog({ visible, title, methods, onSelect, onCancel, closeOnBackdrop, onBack }: MethodDialogProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onBack ?? (() => undefined)}>
      <Pressable style={styles.backdrop} accessible={false} onPress={closeOnBackdrop ? onCancel : undefined}>
        <Pressable accessibilityViewIsModal accessibilityRole="none" style={styles.dialog} onPress={() => undefined}>
          <Text accessibilityRole="header" style={styles.title}>
            {title}
          </Text>
          {methods.map((method) => (
            <MethodEntry key={method.key} method={method} onPress={() => onSelect(method.key)} />
          ))}
          <Pressable accessibilityRole="button" style={styles.cancel} onPress={onCancel}>
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/** One entry: the method's round icon and its label. */
export function MethodEntry({ method, onPress }: { method: PaymentMethod; onPress: () => void }) {
  // The image carries no label of its own, so the row is announced by the method's label.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={method.label} style={styles.entry} onPress={onPress}>
      <MethodIcon method={method.key} size={40} />
      <Text style={styles.entryLabel}>{method.label}</Text>
    </Pressable>
  );
}

/**
 * Half the size as radius turns the square into a circle: 40 gives 20. `cover` crops an image that
 * is not square instead of leaving gaps.
 */
export function MethodIcon({ method, size }: { method: PaymentMethodKey; size: number }) {
  return (
    <Image
      source={PaymentIcons[method]}
      resizeMode="cover"
      style={{ width: size, height: size, borderRadius: size / 2 }}
      accessibilityIgnoresInvertColors
    />
  );
}

/**
 * The backdrop's padding limits the dialog on narrow screens and `maxWidth` on wide ones: a
 * 360-wide screen leaves 360 - 48 = 312, an 800-wide one gives 400, centred.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    padding: 24,
    backgroundColor: withOpacity(Colors.black, 0.5),
  },
  dialog: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: argb(Colors.white),
    borderRadius: 16,
    paddingHorizontal: 20,
    paddingVertical: 20,
  },
  title: { fontSize: 18, fontWeight: 'bold', color: argb(Colors.heading), marginBottom: 12 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  entryLabel: { marginLeft: 14, fontSize: 16, color: argb(Colors.heading) },
  cancel: { alignSelf: 'flex-end', marginTop: 8, paddingHorizontal: 12, paddingVertical: 8 },
  cancelText: { color: argb(Colors.failureBright), fontSize: 15, fontWeight: '600' },
});
