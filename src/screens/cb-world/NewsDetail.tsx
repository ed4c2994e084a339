import { useParams } from 'react-router-dom';
import { PlaceholderScreen } from '../PlaceholderScreen';

// Placeholder until the screen is built.
export function NewsDetail() {
  const { news_id } = useParams();
  return <PlaceholderScreen name="NewsDetail" pageTitle={`News::${news_id ?? ''}`} />;
}
