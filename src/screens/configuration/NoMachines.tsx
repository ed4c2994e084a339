import { PlaceholderScreen } from '../PlaceholderScreen';

// Placeholder until the screen is built.
export function NoMachines() {
  return <PlaceholderScreen name="NoMachines" />;
}
