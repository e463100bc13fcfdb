import { PlaceholderScreen } from '../../navigation/PlaceholderScreen';

export function EnterAmountScreen() {
  return <PlaceholderScreen title="Enter amount" />;
}
