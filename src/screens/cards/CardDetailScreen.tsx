import { PlaceholderScreen } from '../../navigation/PlaceholderScreen';

export function CardDetailScreen() {
  return <PlaceholderScreen title="Card Details" />;
}
