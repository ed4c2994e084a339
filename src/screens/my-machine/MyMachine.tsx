import { PlaceholderScreen } from '../PlaceholderScreen';

// Placeholder until the screen is built.
export function MyMachine() {
  return <PlaceholderScreen name="MyMachine" />;
}
