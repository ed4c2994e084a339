import { PlaceholderScreen } from '../PlaceholderScreen';

// Placeholder until the screen is built. The real screen reports one page view per
// slide as it becomes active; without slides there is nothing to report.
export function VideoTutorialSteps() {
  return <PlaceholderScreen name="VideoTutorialSteps" pageTitle={null} />;
}
