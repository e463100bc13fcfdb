import { PlaceholderScreen } from '../../navigation/PlaceholderScreen';

export function CardsScreen() {
  return <PlaceholderScreen title="My Cards" />;
}
