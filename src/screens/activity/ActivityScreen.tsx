import { PlaceholderScreen } from '../../navigation/PlaceholderScreen';

export function ActivityScreen() {
  return <PlaceholderScreen title="Activity" />;
}
