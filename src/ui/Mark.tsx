import Svg, { Circle, Path } from 'react-native-svg';

import { useColors } from '../theme/ThemeProvider';

/** The app's mark (assets/mark.svg): an open ring with the accent dot. Decorative. */
export function Mark({ size = 64 }: { size?: number }) {
  const colors = useColors();
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" aria-hidden>
      <Path d="M84 50 A34 34 0 1 1 50 16" fill="none" stroke={colors.primary} strokeWidth={16} strokeLinecap="round" />
      <Circle cx={74.04} cy={25.96} r={9} fill={colors.accent} />
    </Svg>
  );
}
