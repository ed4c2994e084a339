import { PlaceholderScreen } from '../PlaceholderScreen';

// Placeholder until the screen is built.
export function VideoDetail() {
  return <PlaceholderScreen name="VideoDetail" />;
}
