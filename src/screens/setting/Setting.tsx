// The settings tab: account, machine and the temperature unit, with the version line.
import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { getAppInfo, versionLine, type AppVersion } from '../../core/appInfo';
import { useData } from '../../core/data/DataProvider';
import { logger } from '../../lib/logger';
import { TextKey } from '../../lib/textKeys';
import { RoutePath } from '../../navigation/routes';
import { Button } from '../../ui/Button';
import { Header } from '../../ui/Header';
import { SelectAutocomplete, type SelectChangeEvent } from '../../ui/SelectAutocomplete';
import type { SelectItem } from '../../ui/selectItems';
import { useTrackPage } from '../../ui/useTrackPage';
import { showErrorAlert } from '../../ui/form/errorAlert';
import { findCurrentMachine } from './currentMachine';
import '../../ui/form/form.css';
import { SettingImage } from './settingImages';
import { AccountScreen } from '../../ui/form/accountScreens';

/**
 * The values are what gets stored, the labels are text keys translated on render. The const
 * assertion keeps the literal values, from which Unit is derived as 'C' | 'F', so an entry added
 * here widens that type too.
 */
export const TEMPERATURE_UNITS = [
  { value: 'C', label: TextKey.UNIT_C },
  { value: 'F', label: TextKey.UNIT_F },
] as const;
type Unit = (typeof TEMPERATURE_UNITS)[number]['value'];

export function Setting() {
  const { t } = useTranslation();
  const router = useIonRouter();
  const { machines, temperatureUnit, setTemperatureUnitSetting } = useData();
  const [info, setInfo] = useState<AppVersion | undefined>();
  // A local copy of the stored unit, so a choice shows at once while its write is still running.
  // Celsius stands in while no unit is stored.
  const [unit, setUnit] = useState<Unit>(temperatureUnit ?? 'C');
  // Remounting the choice makes it show the kept unit again after it reported no item.
  const [choiceKey, setChoiceKey] = useState(0);

  useTrackPage(AccountScreen.SETTING);

  // Brings the local copy in line when the stored unit arrives or changes after the first render.
  useEffect(() => setUnit(temperatureUnit ?? 'C'), [temperatureUnit]);

  // Setting info runs this effect a second time, and the early return then ends it, so a loaded
  // version is not fetched again.
  useEffect(() => {
    if (info) return;
    getAppInfo().then(setInfo);
  }, [info]);

  const machineName = useMemo(() => findCurrentMachine(machines)?.name ?? '', [machines]);
  const unitItems = useMemo(() => TEMPERATURE_UNITS.map((u) => ({ value: u.value, text: t(u.label) })), [t]);

  const choiceRef = useRef<HTMLSpanElement>(null);
  // Passes a tap on the entry on to the field inside the choice. That click bubbles up in turn,
  // and the stopPropagation on the span keeps it from reaching the entry's action, which would
  // click the field again. If the field is not found, nothing happens.
  function openUnitChoice() {
    choiceRef.current?.querySelector<HTMLElement>('.select-autocomplete__field')?.click();
  }

  // Shows the new unit first and stores it afterwards. With 'C' stored, choosing 'F' switches the
  // display at once; if the write is rejected, the display returns to 'C' and an alert follows.
  function chooseUnit(item: SelectItem | undefined) {
    // Choosing the unit already chosen reports no item: keep the unit as it is.
    if (!item) {
      // The unit state has not changed, so setting it again would cause no update; a new key is
      // what rebuilds the choice from it.
      setChoiceKey((k) => k + 1);
      return;
    }
    const next = item.value as Unit;
    // Reporting the unit already shown starts no write.
    if (next === unit) return;
    setUnit(next);
    setTemperatureUnitSetting(next).catch((error: unknown) => {
      logger.error(['Setting', 'setTemperatureUnitSetting', 'error'], error instanceof Error ? error.message : error);
      // Undone by hand, because the effect that follows temperatureUnit runs only when that value
      // changes, and a failed write may leave it as it was.
      setUnit(temperatureUnit ?? 'C');
      showErrorAlert(error);
    });
  }

  return (
    <IonPage className="setting-page" data-screen={AccountScreen.SETTING}>
      <Header showBack={false} />
      <IonContent>
        <h1>{t(TextKey.SETTING)}</h1>
        <div className="setting-list">
          <Button className="setting-entry" data-testid="ACCOUNT" action={() => router.push(RoutePath.SETTING_ACCOUNT, 'forward')}>
            <span className="setting-entry__label">{t(TextKey.ACCOUNT)}</span>
            <span className="setting-entry__value">
              <img src={SettingImage.CHEVRON_RIGHT} alt="" />
            </span>
          </Button>
          <Button className="setting-entry" data-testid="MACHINE" action={() => router.push(RoutePath.SETTING_MACHINE, 'forward')}>
            <span className="setting-entry__label">{t(TextKey.MACHINE)}</span>
            <span className="setting-entry__value">
              <span className="setting-entry__text">{machineName}</span>
              <img src={SettingImage.CHEVRON_RIGHT} alt="" />
            </span>
          </Button>
          <Button className="setting-entry setting-entry--choice" data-testid="TEMPERATURE_UNIT" action={openUnitChoice}>
            <span className="setting-entry__label">{t(TextKey.TEMPERATURE_UNIT)}</span>
            {/* The choice handles its own taps; the rest of the entry opens it too. */}
            <span className="setting-entry__value" ref={choiceRef} onClick={(e) => e.stopPropagation()}>
              <SelectAutocomplete
                key={choiceKey}
                className="setting-entry__choice"
                showLabel={false}
                autocomplete={false}
                items={unitItems}
                value={unit}
                onChange={(event: SelectChangeEvent) => chooseUnit(event.detail)}
              />
            </span>
          </Button>
        </div>
        {info && <p className="version-line">{versionLine(info)}</p>}
      </IonContent>
    </IonPage>
  );
}
