// A labelled drop-down of a few text choices; the list opens below the field. Keyboards move
// through it with the arrows, choose with Enter or Space and leave it with Escape.
import { Icon } from '@/core/widgets/icon';
import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Colors, PaymentColors, Spacing } from '@/core/look/theme';
import { MIN_TOUCH_TARGET, webOnly, type Focusable } from '@/core/widgets/accessibility';
import { Text } from '@/core/widgets/text';
import { useTexts } from '@/i18n/language_provider';
import { nextOption, type ListKey } from './dropdown_keys';

export interface DropdownProps<T extends string> {
  readonly label: string;
  readonly hint: string;
  readonly options: readonly T[];
  readonly value: T | null;
  readonly onChange: (value: T) => void;
  /** The id of a message about this choice. */
  readonly describedBy?: string;
  /** The field itself, for the form to move the focus to it. */
  readonly fieldRef?: (element: Focusable) => void;
}

/**
 * An option that says whether it is the chosen one: in the browser a menu item that is checked
 * is a role of its own; on devices a menu item is selected.
 */
function optionState(chosen: boolean): object {
  return Platform.OS === 'web'
    ? { role: 'menuitemradio', 'aria-checked': chosen }
    : { accessibilityRole: 'menuitem', accessibilityState: { selected: chosen } };
}
type KeyEvent = { nativeEvent: { key: string }; preventDefault(): void };

/**
 * Waits for the next frame, so that focus moves after the key press or touch in progress has been
 * handled.
 */
const focusSoon = (element: Focusable) => requestAnimationFrame(() => element?.focus?.());

export function Dropdown<T extends string>({ label, hint, options, value, onChange, describedBy, fieldRef }: DropdownProps<T>) {
  const texts = useTexts();
  const [open, setOpen] = useState(false);
  const field = useRef<View>(null);
  useEffect(() => {
    fieldRef?.(field.current as Focusable);
    return () => fieldRef?.(null);
  }, [fieldRef]);
  const items = useRef<(View | null)[]>([]);

  // At once, so that the next key press already lands on the option it moved to.
  const focusItem = (index: number) => (items.current[index] as Focusable)?.focus?.();
  // An option to focus once the list has been drawn.
  const [pending, setPending] = useState<number | null>(null);
  useEffect(() => {
    if (!open || pending === null) return;
    focusItem(pending);
    setPending(null);
  }, [open, pending]);
  const openAt = (index: number) => {
    setOpen(true);
    setPending(index);
  };
  const close = () => {
    setOpen(false);
    focusSoon(field.current as Focusable);
  };
  const choose = (option: T) => {
    close();
    onChange(option);
  };

  const selectedIndex = value === null ? 0 : Math.max(0, options.indexOf(value));
  const onFieldKey = (event: KeyEvent) => {
    const key = event.nativeEvent.key as ListKey;
    if (key === 'ArrowDown' || key === 'ArrowUp') {
      event.preventDefault();
      openAt(selectedIndex);
    } else if (key === 'Escape' && open) {
      event.preventDefault();
      close();
    }
  };
  const onItemKey = (index: number) => (event: KeyEvent) => {
    const key = event.nativeEvent.key as ListKey;
    if (key === 'Escape' || key === 'Tab') {
      if (key === 'Escape') event.preventDefault();
      close();
      return;
    }
    const next = nextOption(index, options.length, key);
    if (next !== null) {
      event.preventDefault();
      focusItem(next);
    }
  };

  return (
    <View>
      <Text style={styles.label}>{label}</Text>
      <Pressable
        ref={field}
        accessibilityRole="button"
        // The label above it, then what it shows: "Network, TRC20".
        accessibilityLabel={texts.withdrawal.dropdownName(label, value ?? hint)}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        aria-haspopup="menu"
        {...webOnly({ 'aria-describedby': describedBy })}
        {...{ onKeyDown: onFieldKey }}
        style={styles.field}
        onPress={() => (open ? close() : setOpen(true))}
      >
        <Text style={value === null ? styles.hint : styles.value}>{value ?? hint}</Text>
        <Icon name={open ? 'chevron-up' : 'chevron-down'} size={20} color={Colors.secondaryText} />
      </Pressable>
      {open ? (
        <View accessibilityRole="menu" aria-label={label} style={styles.list}>
          {options.map((option, index) => (
            <Pressable
              key={option}
              ref={(element) => {
                items.current[index] = element;
              }}
              {...optionState(option === value)}
              accessibilityLabel={option}
              {...{ onKeyDown: onItemKey(index) }}
              style={[styles.option, option === value ? styles.chosen : null]}
              onPress={() => choose(option)}
            >
              <Text style={styles.value}>{option}</Text>
              {/* A mark, not only a colour: forced colours and grey screens keep it. */}
              {option === value ? <Icon name="checkmark" size={20} color={Colors.brand} /> : null}
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 14, fontWeight: '600', color: Colors.heading, marginBottom: Spacing.xs },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: PaymentColors.fieldBorder,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: Spacing.md,
    backgroundColor: Colors.white,
  },
  hint: { fontSize: 15, color: Colors.secondaryText },
  value: { fontSize: 15, color: Colors.heading },
  list: {
    marginTop: Spacing.xxs,
    borderWidth: 1,
    borderColor: PaymentColors.fieldBorder,
    borderRadius: 12,
    backgroundColor: Colors.white,
    overflow: 'hidden',
  },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
    minHeight: MIN_TOUCH_TARGET,
  },
  // Forced colours paint fills over but keep borders: the chosen option has one, the others none.
  chosen: { paddingHorizontal: Spacing.md, borderWidth: 2, borderColor: Colors.brand, borderRadius: 10 },
});
