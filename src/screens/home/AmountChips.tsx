import { StyleSheet, View } from 'react-native';

import { amountCents } from '../../lib/amount';
import { toCents } from '../../lib/cents';
import { formatMoney } from '../../lib/format';
import { spacing } from '../../theme';
import { Chip } from '../../ui';

type AmountChipsProps = {
  values: readonly number[];
  /** The amount text as typed; a chip is active when it reads as the chip's value. */
  amountText: string;
  onPick: (text: string) => void;
};

/** One centred row of quick amounts; a press puts the value's plain digits in the amount. */
export function AmountChips({ values, amountText, onPick }: AmountChipsProps) {
  const cents = amountCents(amountText);
  return (
    <View style={styles.row}>
      {values.map((value) => (
        <Chip
          key={value}
          label={formatMoney(value, 0)}
          active={cents === toCents(value)}
          onPress={() => onPick(String(value))}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap', gap: spacing.sm },
});
