import { PlaceholderScreen } from '../../navigation/PlaceholderScreen';

export function AddCardScreen() {
  return <PlaceholderScreen title="Add New Card" />;
}
