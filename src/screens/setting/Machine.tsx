// The current machine's name and auto-connect switch, and the other saved machines.
import { IonContent, IonInput, IonPage } from '@ionic/react';
import { IonToggle } from '../../ui/toolkit/toggle';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useData } from '../../core/data/DataProvider';
import { logger } from '../../lib/logger';
import type { MachineRecord } from '../../core/machine/machineRecord';
import { TextKey } from '../../lib/textKeys';
import { Button } from '../../ui/Button';
import { Header } from '../../ui/Header';
import { useOneAtATime } from '../../ui/useOneAtATime';
import { useTrackPage } from '../../ui/useTrackPage';
import { showErrorAlert } from '../../ui/form/errorAlert';
import { SheetFrame } from '../../ui/form/SheetFrame';
import { findCurrentMachine } from './currentMachine';
import '../../ui/form/form.css';
import { SettingImage } from './settingImages';
import { AccountScreen } from '../../ui/form/accountScreens';

const TAG = 'Machine';

/**
 * Everything shown derives from the machines list in useData, and every change goes back through
 * write, which the toggle, the other machines' buttons and the rename sheet share. The screen
 * holds no copy of a record, only the flag for the open sheet and the toggle's key.
 */
export function Machine() {
  const { t } = useTranslation();
  const { machines, addMachine, updateMachine } = useData();
  const [renaming, setRenaming] = useState(false);
  // Bumped after a failed write, so the switch shows the stored state again.
  const [switchKey, setSwitchKey] = useState(0);

  useTrackPage(AccountScreen.MACHINE);

  // When two records carry the current mark, the first one wins and the second is listed among the
  // others.
  const current = useMemo(() => findCurrentMachine(machines), [machines]);
  // The comparison is by object identity, which works because current is an element of this same
  // array. With no machine marked, current is undefined and all saved machines are listed here; a
  // list that is still null gives an empty array.
  const others = useMemo(() => (machines ?? []).filter((m) => m !== current), [machines, current]);

  // One write of the machine list at a time; a tap that comes meanwhile writes nothing.
  const writing = useOneAtATime();
  // Resolves to true only when the work has finished without an error. A failure and a dropped tap
  // both give false, so callers need a single check and no catch for a rejected work promise.
  async function write(work: () => Promise<unknown>, what: string): Promise<boolean> {
    const done = await writing.run(async () => {
      try {
        await work();
        return true;
      } catch (error) {
        logger.error([TAG, what, 'error'], error instanceof Error ? error.message : error);
        // Awaited inside the job, so the job ends only once showErrorAlert has settled.
        await showErrorAlert(error);
        return false;
      }
    });
    return done === true;
  }

  // The copy carries over the other fields of the record. The new key is needed because checked
  // does not change on a refusal: with false stored and a tap to on, React would pass false before
  // and after and leave the moved switch alone, while a new key builds a fresh one from the stored
  // value.
  async function switchAutoConnect(record: MachineRecord, on: boolean) {
    // A refused or dropped change shows the stored state again.
    if (!(await write(() => updateMachine({ ...record, autoConnect: on }), 'autoConnect'))) setSwitchKey((k) => k + 1);
  }

  return (
    <IonPage className="machine-page" data-screen={AccountScreen.MACHINE}>
      <Header />
      <IonContent>
        <h1>{t(TextKey.MACHINE)}</h1>
        {machines && machines.length === 0 && <p className="machine__none">{t(TextKey.ANY_MACHINE_MESSAGE)}</p>}
        {current && (
          <section className="machine__current">
            <h2>{t(TextKey.CURRENT_MACHINE)}</h2>
            <div className="setting-list">
              <Button className="setting-entry" data-testid="MACHINE_NAME" action={() => setRenaming(true)}>
                <span className="setting-entry__label">{t(TextKey.MACHINE_NAME)}</span>
                <span className="setting-entry__value">
                  <span className="setting-entry__text">{current.name ?? ''}</span>
                  <img src={SettingImage.CHEVRON_RIGHT} alt="" />
                </span>
              </Button>
              <div className="setting-entry setting-entry--switch button-container" data-testid="AUTOCONNECT">
                <span className="setting-entry__label">{t(TextKey.AUTOCONNECT)}</span>
                <IonToggle
                  key={switchKey}
                  checked={current.autoConnect === true}
                  aria-label={t(TextKey.AUTOCONNECT)}
                  onIonChange={(e) => void switchAutoConnect(current, e.detail.checked)}
                />
              </div>
            </div>
          </section>
        )}
        {others.length > 0 && (
          <section className="machine__others">
            <h2>{t(TextKey.OTHER_MACHINES)}</h2>
            <div className="setting-list">
              {others.map((m) => (
                <Button key={m.id} className="setting-entry" data-testid={`machine-${m.id}`} action={() => void write(() => addMachine(m), 'addMachine')}>
                  <span className="setting-entry__label">{m.name ?? ''}</span>
                  <span className="setting-entry__value">
                    <img src={SettingImage.CHEVRON_RIGHT} alt="" />
                  </span>
                </Button>
              ))}
            </div>
          </section>
        )}
        {current && (
          <RenameSheet
            isOpen={renaming}
            name={current.name ?? ''}
            onClose={() => setRenaming(false)}
            onSave={async (name) => {
              // The sheet closes only after a successful write. Otherwise it stays open with the
              // typed text, ready for another try.
              if (await write(() => updateMachine({ ...current, name }), 'rename')) setRenaming(false);
            }}
          />
        )}
      </IonContent>
    </IonPage>
  );
}

/**
 * Holds the edited name as its own draft, so typing changes nothing outside until onSave. The
 * draft is reset each time the sheet is about to present: "ORLO" edited to "ORL" and then
 * cancelled shows "ORLO" again at the next opening.
 */
function RenameSheet({ isOpen, name, onClose, onSave }: { isOpen: boolean; name: string; onClose: () => void; onSave: (name: string) => void }) {
  const { t } = useTranslation();
  // The initial value is read on the first mount only, so a later rename reaches the draft through
  // onWillPresent.
  const [text, setText] = useState(name);
  return (
    <SheetFrame isOpen={isOpen} className="rename-sheet" title={t(TextKey.MACHINE_NAME)} closeTitle={t(TextKey.CANCEL)} onClose={onClose} onWillPresent={() => setText(name)}>
      <IonInput name="machineName" value={text} onIonInput={(e) => setText(e.detail.value ?? '')} />
      <Button
        className="full-width rename-sheet__save"
        action={() => {
          // An empty name is refused: the sheet stays open.
          if (text !== '') onSave(text);
        }}
      >
        {t(TextKey.SAVE_VALUES)}
      </Button>
    </SheetFrame>
  );
}
