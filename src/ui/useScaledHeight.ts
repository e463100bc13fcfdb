import { useWindowDimensions } from 'react-native';

/**
 * A layout height that must stay fixed (a virtualized list places rows by it), grown
 * with the system text size so the text set inside it is never cut.
 */
export function useScaledHeight(base: number): number {
  const { fontScale } = useWindowDimensions();
  return scaledHeight(base, fontScale);
}

function scaledHeight(base: number, fontScale: number): number {
  const scale = Number.isFinite(fontScale) && fontScale > 1 ? fontScale : 1;
  return Math.ceil(base * scale);
}
