import { PlaceholderScreen } from '../PlaceholderScreen';

// Placeholder until the screen is built.
export function MachinesList() {
  return <PlaceholderScreen name="MachinesList" />;
}
