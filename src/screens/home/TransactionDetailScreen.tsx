import { PlaceholderScreen } from '../../navigation/PlaceholderScreen';

export function TransactionDetailScreen() {
  return <PlaceholderScreen title="Transaction" />;
}
