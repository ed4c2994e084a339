// The four route levels of the settings pages. Each passes its own, last route
// parameter to the settings screen and, the first time that parameter is
// present, clears the protocol queue and stops live polling before the screen
// may read: operations left waiting by the page below are dropped, and the
// page's own first read is queued after the clear.
import { useEffect, useRef, useState } from 'react';
import { useParams } from 'react-router-dom';
import { stopLivePolling } from '../../core/live/livePolling';
import { useMachineProtocol } from '../../protocol';
import { CapabilityGroupDetail } from './settings/CapabilityGroupDetail';

type LevelParam = 'first_level_settings' | 'second_level_settings' | 'third_level_settings' | 'fourth_level_settings';

function SettingsLevel({ param }: { param: LevelParam }) {
  const group = useParams()[param];
  const { clearCommandsQueue } = useMachineProtocol();
  const stopped = useRef<Promise<void> | undefined>(undefined);
  const [ready, setReady] = useState(false);

  useEffect(() => {
    if (!group) return;
    if (!stopped.current) {
      stopped.current = stopLivePolling();
      clearCommandsQueue();
    }
    let mounted = true;
    void stopped.current.then(() => mounted && setReady(true));
    return () => {
      mounted = false;
    };
  }, [group, clearCommandsQueue]);

  return <CapabilityGroupDetail capabilityGroup={group} ready={ready} />;
}

export const FirstLevelSettings = () => <SettingsLevel param="first_level_settings" />;
export const SecondLevelSettings = () => <SettingsLevel param="second_level_settings" />;
export const ThirdLevelSettings = () => <SettingsLevel param="third_level_settings" />;
export const FourthLevelSettings = () => <SettingsLevel param="fourth_level_settings" />;
