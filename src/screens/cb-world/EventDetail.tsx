import { useParams } from 'react-router-dom';
import { PlaceholderScreen } from '../PlaceholderScreen';

// Placeholder until the screen is built.
export function EventDetail() {
  const { event_id } = useParams();
  return <PlaceholderScreen name="EventDetail" pageTitle={`Event::${event_id ?? ''}`} />;
}
