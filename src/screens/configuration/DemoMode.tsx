// Using the app without a machine, in the look of an edition the user picks.
import { useTranslation } from 'react-i18next';
import { useCustomerDefinitions } from '../../core/customerDefinitions';
import { useData } from '../../core/data/DataProvider';
import { TextKey } from '../../lib/textKeys';
import { useTrackPage } from '../../ui/useTrackPage';
import { ChoiceScreen } from './ChoiceScreen';
import { demoEntries } from './demoEntries';

const SCREEN = 'DemoMode';

export function DemoMode() {
  const { t } = useTranslation();
  const { machinesTypes } = useCustomerDefinitions();
  const { skipConnection } = useData();
  useTrackPage(SCREEN);
  const choices = demoEntries(machinesTypes).map((entry) => ({
    key: String(entry.id),
    picture: entry.picture,
    label: entry.label,
    data: { 'data-edition': entry.value ?? '' },
    // The search below this screen takes the user on once the flag is set.
    onSelect: () => skipConnection(true, entry.value),
  }));
  return <ChoiceScreen screen={SCREEN} title={t(TextKey.DEMO_MODE)} message={t(TextKey.DEMO_MODE_MESSAGE)} rowTestId="demo-row" choices={choices} />;
}
