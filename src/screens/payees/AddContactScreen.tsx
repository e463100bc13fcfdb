import { PlaceholderScreen } from '../../navigation/PlaceholderScreen';

export function AddContactScreen() {
  return <PlaceholderScreen title="New Payee" />;
}
