// What the pairing result screen shows for a status and a device.
import { TextKey } from '../../lib/textKeys';

/**
 * Title and message are optional because a result without a status has a picture and a button but
 * no text.
 */
export interface ResultView {
  picture: string;
  title?: string;
  message?: string;
  button: 'START' | 'RETRY';
}

const CONNECTED_PICTURE = '/assets/images/svg/machine-connected.svg';
const NOT_FOUND_PICTURE = '/assets/images/svg/no-machines.svg';

/**
 * The device flag matters only when the status is true; a failed attempt with a known device still
 * shows the no-machines picture.
 */
export function resultView(status: boolean | null, hasDevice: boolean): ResultView {
  if (status === true) {
    return {
      picture: hasDevice ? CONNECTED_PICTURE : NOT_FOUND_PICTURE,
      title: TextKey.MACHINE_CONNECTED,
      message: TextKey.MACHINE_CONNECTED_MESSAGE,
      button: 'START',
    };
  }
  // Compared with false strictly, so that null does not get the failure texts and reaches the last
  // return.
  if (status === false) return { picture: NOT_FOUND_PICTURE, title: TextKey.MACHINE_NOT_CONNECTED, message: TextKey.MACHINE_NOT_CONNECTED_MESSAGE, button: 'RETRY' };
  return { picture: NOT_FOUND_PICTURE, button: 'RETRY' };
}
