import { PlaceholderScreen } from '../../navigation/PlaceholderScreen';

export function PaymentSuccessScreen() {
  return <PlaceholderScreen title="Payment success" />;
}
