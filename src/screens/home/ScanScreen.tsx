import { PlaceholderScreen } from '../../navigation/PlaceholderScreen';

export function ScanScreen() {
  return <PlaceholderScreen title="Scan & Pay" />;
}
