import { PlaceholderScreen } from '../../navigation/PlaceholderScreen';

export function SelectRecipientScreen() {
  return <PlaceholderScreen title="Select recipient" />;
}
