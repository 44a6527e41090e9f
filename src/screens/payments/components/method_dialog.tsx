// The payment method dialog both payment screens open. A tap outside does not close it;
// which methods it lists and what "Cancel" does beyond closing it are the caller's.
import { useRef } from 'react';
import { Image, Modal, Pressable, StyleSheet, View } from 'react-native';
import type { PaymentMethod, PaymentMethodKey } from '@/backend/models';
import { PaymentIcons } from '@/core/look/assets';
import { Colors, Spacing } from '@/core/look/theme';
import {
  choiceGroup,
  choiceOption,
  dialogNaming,
  Heading,
  hiddenFromReaders,
  MIN_TOUCH_TARGET,
  useFocusWhenOpen,
} from '@/core/widgets/accessibility';
import { Icon } from '@/core/widgets/icon';
import { Text } from '@/core/widgets/text';
import { useLanguage, useTexts } from '@/i18n/language_provider';

export interface MethodDialogProps {
  readonly visible: boolean;
  readonly title: string;
  /** The entries, in the order shown. */
  readonly methods: readonly PaymentMethod[];
  /** The method chosen before, checked in the list; none while none is. */
  readonly chosen: PaymentMethodKey | null;
  /**
   * Gets only the key; the caller looks up the label or other details itself. Keys must be unique
   * within methods, as they also serve as React keys.
   */
  readonly onSelect: (key: PaymentMethodKey) => void;
  readonly onCancel: () => void;
  /** The device's back button while the dialog is up; onCancel unless given. */
  readonly onBack?: () => void;
}

export function MethodDialog({ visible, title, methods, chosen, onSelect, onCancel, onBack }: MethodDialogProps) {
  const texts = useTexts();
  // A brand name is Latin: in Urdu it still sits beside its icon, at the row's start.
  const labelSide = useLanguage().direction === 'rtl' ? styles.entryLabelRtl : null;
  const naming = dialogNaming(title);
  const firstEntry = useRef<View>(null);
  useFocusWhenOpen(firstEntry as React.RefObject<never>, visible);
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onBack ?? onCancel} {...naming.modal}>
      <View style={styles.scrim}>
        <View style={styles.dialog} {...naming.panel}>
          <Heading level={2} style={styles.title}>
            {title}
          </Heading>
          <View {...choiceGroup(title)}>
            {methods.map((method, index) => {
              const checked = method.key === chosen;
              const label = texts.common.methods[method.key];
              return (
                <Pressable
                  key={method.key}
                  ref={index === 0 ? firstEntry : undefined}
                  accessibilityLabel={label}
                  {...choiceOption(checked, () => onSelect(method.key))}
                  // Under forced colours the system keeps borders and glyphs, not fills.
                  style={[styles.entry, checked ? styles.entryChosen : null]}
                >
                  <MethodIcon methodKey={method.key} />
                  <Text style={[styles.entryLabel, labelSide]}>{label}</Text>
                  {checked ? <Icon name="checkmark" size={22} color={Colors.brand} /> : null}
                </Pressable>
              );
            })}
          </View>
          <Pressable accessibilityRole="button" accessibilityLabel={texts.common.cancel} style={styles.cancel} onPress={onCancel}>
            <Text style={styles.cancelText}>{texts.common.cancel}</Text>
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
    backgroundColor: Colors.dialogScrim,
    justifyContent: 'center',
    alignItems: 'center',
    padding: Spacing.md,
  },
  dialog: { width: '100%', maxWidth: 400, backgroundColor: Colors.white, borderRadius: 16, padding: Spacing.lg },
  title: { fontSize: 18, fontWeight: 'bold', color: Colors.heading, marginBottom: Spacing.md },
  // Only the chosen entry has a border (forced colours would draw even a white one), and its
  // padding is the smaller by as much, so that both are the same size.
  entry: { flexDirection: 'row', alignItems: 'center', padding: 10, gap: Spacing.md, borderRadius: 12 },
  entryChosen: { padding: Spacing.sm, borderWidth: 2, borderColor: Colors.brand },
  entryLabel: { flex: 1, fontSize: 16, color: Colors.heading },
  entryLabelRtl: { textAlign: 'right' },
  cancel: {
    alignSelf: 'flex-end',
    minHeight: MIN_TOUCH_TARGET,
    justifyContent: 'center',
    paddingHorizontal: Spacing.md,
    marginTop: Spacing.sm,
  },
  cancelText: { fontSize: 15, fontWeight: '600', color: Colors.failureBrightText },
});
