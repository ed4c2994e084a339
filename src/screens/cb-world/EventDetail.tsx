import { PlaceholderScreen } from '../PlaceholderScreen';

// Placeholder until the screen is built.
export function EventDetail() {
  return <PlaceholderScreen name="EventDetail" />;
}
