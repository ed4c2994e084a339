import { useParams } from 'react-router-dom';
import { PlaceholderScreen } from '../PlaceholderScreen';

// Placeholder until the screen is built.
export function VideoDetail() {
  const { video_id } = useParams();
  return <PlaceholderScreen name="VideoDetail" pageTitle={`Video::${video_id ?? ''}`} />;
}
