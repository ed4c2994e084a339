import { useParams } from 'react-router-dom';
import { PlaceholderScreen } from '../PlaceholderScreen';

// Placeholder until the settings group screen is built: each level shows the
// group named by its own, last route parameter.
function GroupPlaceholder({ param }: { param: string }) {
  const params = useParams();
  return <PlaceholderScreen name="CapabilityGroupDetail" detail={params[param]} />;
}

export const FirstLevelSettings = () => <GroupPlaceholder param="first_level_settings" />;
export const SecondLevelSettings = () => <GroupPlaceholder param="second_level_settings" />;
export const ThirdLevelSettings = () => <GroupPlaceholder param="third_level_settings" />;
export const FourthLevelSettings = () => <GroupPlaceholder param="fourth_level_settings" />;
