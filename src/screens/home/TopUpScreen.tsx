import { PlaceholderScreen } from '../../navigation/PlaceholderScreen';

export function TopUpScreen() {
  return <PlaceholderScreen title="Add Money" />;
}
