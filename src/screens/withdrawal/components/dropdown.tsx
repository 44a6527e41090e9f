// A labelled drop-down of a few text choices; the list opens below the field.
import { Icon } from '@/core/widgets/icon';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { argb, Colors, PaymentColors } from '@/core/theme';

export interface DropdownProps<T extends string> {
  readonly label: string;
  readonly hint: string;
  readonly options: readonly T[];
  readonly value: T | null;
  readonly onChange: (value: T) => void;
}

export function Dropdown<T extends string>({ label, hint, options, value, onChange }: DropdownProps<T>) {
  const [open, setOpen] = useState(false);
  return (
    <View>
      <Text style={styles.label}>{label}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityValue={{ text: value ?? hint }}
        accessibilityState={{ expanded: open }}
        style={styles.field}
        onPress={() => setOpen((o) => !o)}
      >
        <Text style={value === null ? styles.hint : styles.value}>{value ?? hint}</Text>
        <Icon name={open ? 'chevron-up' : 'chevron-down'} size={20} color={argb(Colors.secondaryText)} />
      </Pressable>
      {open ? (
        <View accessibilityRole="menu" style={styles.list}>
          {options.map((option) => (
            <Pressable
              key={option}
              accessibilityRole="menuitem"
              accessibilityLabel={option}
              accessibilityState={{ selected: option === value }}
              style={styles.option}
              onPress={() => {
                setOpen(false);
                onChange(option);
              }}
            >
              <Text style={styles.value}>{option}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 14, fontWeight: '600', color: argb(Colors.heading), marginBottom: 6 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: argb(PaymentColors.fieldBorder),
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    backgroundColor: argb(Colors.white),
  },
  hint: { fontSize: 15, color: argb(Colors.secondaryText) },
  value: { fontSize: 15, color: argb(Colors.heading) },
  list: {
    marginTop: 4,
    borderWidth: 1,
    borderColor: argb(PaymentColors.fieldBorder),
    borderRadius: 12,
    backgroundColor: argb(Colors.white),
    overflow: 'hidden',
  },
  option: { paddingHorizontal: 14, paddingVertical: 12 },
});
