import { Switch, type SwitchProps } from 'react-native';

import { useColors } from '../../theme/ThemeProvider';
import { hapticTap } from '../../ui/haptics';
import { gated } from '../../ui/pressGate';

type CardSwitchProps = {
  /** The name a screen reader announces. */
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
};

// react-native-web paints the thumb of an "on" switch with its own colour unless told;
// the native typings do not know that input.
const webThumb = (thumb: string) => ({ activeThumbColor: thumb }) as Partial<SwitchProps>;

/** The app's on/off switch: primary track when on, white thumb. */
export function CardSwitch({ label, value, onValueChange }: CardSwitchProps) {
  const colors = useColors();
  return (
    <Switch
      accessibilityLabel={label}
      value={value}
      onValueChange={gated((next: boolean) => {
        hapticTap();
        onValueChange(next);
      })}
      trackColor={{ false: colors.controlBorder, true: colors.primary }}
      thumbColor={colors.white}
      {...webThumb(colors.white)}
    />
  );
}
