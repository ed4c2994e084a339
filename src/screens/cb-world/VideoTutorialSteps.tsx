import { PlaceholderScreen } from '../PlaceholderScreen';

// Placeholder until the screen is built.
export function VideoTutorialSteps() {
  return <PlaceholderScreen name="VideoTutorialSteps" />;
}
