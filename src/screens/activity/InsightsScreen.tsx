import { PlaceholderScreen } from '../../navigation/PlaceholderScreen';

export function InsightsScreen() {
  return <PlaceholderScreen title="Insights" />;
}
