/*
 * Lets a payment form pick one of the networks in BINANCE_NETWORKS. The parent holds the choice:
 * value comes in, onChange reports a new pick, and no copy is kept here. A null value means
 * nothing is chosen yet and adds a hint row above the networks; the row goes away once the parent
 * passes a network back.
 */
import { Picker } from '@react-native-picker/picker';
import { StyleSheet, View } from 'react-native';
import { BINANCE_NETWORKS, type BinanceNetwork } from '@/backend/models';
import { Colors, Spacing } from '@/core/look/theme';
import type { Focusable } from '@/core/widgets/accessibility';
import { Text } from '@/core/widgets/text';
import { useTexts } from '@/i18n/language_provider';

export interface NetworkDropdownProps {
  readonly value: BinanceNetwork | null;
  readonly onChange: (network: BinanceNetwork) => void;
  /** The drop-down itself, for the form to move the focus to it. */
  readonly inputRef?: (element: Focusable) => void;
}

/** The Binance network drop-down of both payment screens. */
export function NetworkDropdown({ value, onChange, inputRef }: NetworkDropdownProps) {
  const texts = useTexts();
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{texts.payments.network}</Text>
      <View style={styles.box}>
        <Picker<string>
          ref={inputRef}
          accessibilityLabel={texts.payments.network}
          selectedValue={value ?? ''}
          onValueChange={(chosen) => {
            // The picker reports a plain string. Finding it in the list narrows it to
            // BinanceNetwork and also filters out the hint row, so onChange is only called with a
            // listed network.
            const network = BINANCE_NETWORKS.find((n) => n === chosen);
            if (network) onChange(network);
          }}
          style={styles.picker}
        >
          {/* The hint, until a network is chosen. */}
          {value === null ? <Picker.Item label={texts.payments.selectNetwork} value="" color={Colors.secondaryText} /> : null}
          {BINANCE_NETWORKS.map((network) => (
            <Picker.Item key={network} label={network} value={network} />
          ))}
        </Picker>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: Spacing.xs },
  label: { fontSize: 14, fontWeight: '600', color: Colors.heading },
  box: { borderWidth: 1, borderColor: Colors.cardBorder, borderRadius: 12, overflow: 'hidden' },
  picker: { minHeight: 48, borderWidth: 0, paddingHorizontal: Spacing.sm, fontSize: 16, backgroundColor: Colors.white },
});
