/*
 * Lets the user add pictures from the camera or photo library and remove them again, while the
 * list itself stays with the caller. A tap on the add button checks permissions, and the resulting
 * route opens the source sheet, goes straight to one source or does nothing. Both the sheet and
 * the direct route end in the same step, which fetches the picture and passes a new list to
 * setImages. Thumbnails are drawn from the images prop, so a change shows only once the caller
 * passes the new list back.
 */
import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { logger } from '../lib/logger';
import { TextKey } from '../lib/textKeys';
import type { PictureSource } from '../platform/ports';
import { platform } from '../platform/registry';
import { Button } from './Button';
import { TypeheadPicker } from './TypeheadPicker';
import { addButtonState, DEFAULT_MAX_IMAGES, describePicture, pictureRoute, withoutPicture, withPicture, type ImageItem } from './uploadImagesLogic';
import './uploadImages.css';

export type { ImageItem } from './uploadImagesLogic';

export interface UploadImagesProps {
  images?: ImageItem[];
  /**
   * Receives the complete new list, not just the picture added or removed.
   */
  setImages: (images: ImageItem[]) => void;
  /**
   * When false, a new picture replaces the list instead of being appended.
   */
  multiple?: boolean;
  maxNumber?: number;
  description?: string;
  className?: string;
}

const QUALITY = 80;

/** Takes pictures from the camera or photo library; the caller owns the list. */
export function UploadImages({ images = [], setImages, multiple = true, maxNumber = DEFAULT_MAX_IMAGES, description, className = '' }: UploadImagesProps) {
  const { t } = useTranslation();
  const [sheetOpen, setSheetOpen] = useState(false);
  const button = addButtonState(images.length, multiple, maxNumber, description);

  // Handles its own failures: a cancelled picture rejects, is logged at debug level and leaves the
  // list as it was, because setImages is not reached.
  async function take(source: PictureSource) {
    try {
      const { dataUrl } = await platform().camera.getPicture({ source, quality: QUALITY, allowEditing: false });
      // Logs only the summary from describePicture; the data URL holds the whole picture and must
      // stay out of the log.
      logger.debug(['UploadImages', '_activeCamerModeAction'], source, describePicture(dataUrl));
      setImages(withPicture(images, { data_url: dataUrl }, multiple));
    } catch (error) {
      logger.debug(['UploadImages', '_activeCamerModeAction'], source, error instanceof Error ? error.message : String(error));
    }
  }

  // The warning below covers a failed permission check; a cancelled picture does not reach it,
  // since take catches that itself.
  async function add() {
    try {
      const permissions = await platform().camera.checkPermissions();
      logger.debug(['UploadImages', '_cameraAction'], permissions);
      const route = pictureRoute(permissions);
      // With both permissions granted the user chooses on the sheet; with one granted that source
      // opens at once; with both denied nothing happens.
      if (route === 'sheet') setSheetOpen(true);
      else if (route !== 'none') await take(route);
    } catch (error) {
      logger.warn(['UploadImages', '_cameraAction'], error instanceof Error ? error.message : String(error));
    }
  }

  // The index is stored before reversing, so removal still addresses the caller's order. Of a, b,
  // c the first thumbnail is c with index 2, and removing it leaves a and b. Reversing the mapped
  // copy also keeps the caller's array unchanged.
  const shown = images.map((image, index) => ({ image, index })).reverse();
  // The language files have no "remove" text: the picker's own Cancel, and the photo by its place as shown.
  const photo = t(TextKey.UPLOAD_IMAGES_PROMPT_HEADER);
  // Place counts from the newest picture, starting at 0, so the first of three thumbnails is read
  // out with number 1. A single picture gets no number.
  const removeName = (place: number) => `${t(TextKey.UPLOAD_IMAGES_PROMPT_CANCEL)}: ${shown.length > 1 ? `${photo} ${place + 1}` : photo}`;

  return (
    <div className={['upload-images', className].filter(Boolean).join(' ')} data-testid="upload-images">
      <Button className="upload-images__add" fill="clear" disabled={button.disabled} action={() => void add()} data-testid="upload-images-add">
        {button.showPlus ? <IonIcon src="/assets/images/svg/ico-plus.svg" aria-hidden="true" /> : null}
        <span className="upload-images__text">
          <span className="upload-images__label">{button.labelIsKey ? t(button.label) : button.label}</span>
          {button.left !== undefined ? (
            <span className="upload-images__left" data-testid="upload-images-left">
              ({button.left} {t(TextKey.IMAGES_LEFT)})
            </span>
          ) : null}
        </span>
      </Button>
      <div className="upload-images__thumbnails">
        {shown.map(({ image, index }, place) => (
          <div className="upload-images__thumbnail" key={`${index}:${image.data_url.slice(-16)}`} data-testid="upload-images-thumbnail">
            <img src={image.data_url} width={112} alt="" />
            <IonButton
              fill="clear"
              className="upload-images__remove"
              aria-label={removeName(place)}
              onClick={() => setImages(withoutPicture(images, index))}
              data-testid="upload-images-remove"
            >
              <IonIcon src="/assets/images/svg/ico-remove.svg" aria-hidden="true" />
            </IonButton>
          </div>
        ))}
      </div>
      <IonModal isOpen={sheetOpen} breakpoints={[0, 1]} initialBreakpoint={1} handle={false} backdropDismiss={false} onDidDismiss={() => setSheetOpen(false)}>
        <TypeheadPicker
          title={t(TextKey.UPLOAD_IMAGES_PROMPT_HEADER)}
          autocomplete={false}
          items={[
            { text: t(TextKey.UPLOAD_IMAGES_PROMPT_PHOTO), value: 'photos' },
            { text: t(TextKey.UPLOAD_IMAGES_PROMPT_PICTURE), value: 'camera' },
          ]}
          onSelectionCancel={() => setSheetOpen(false)}
          onSelectionChange={(item) => {
            // The picker does not close itself, so the sheet is told to close here, before the
            // picture is requested.
            setSheetOpen(false);
            // The cast holds only while the item values above stay exactly 'photos' and 'camera'.
            // The check is needed because the picker may report undefined.
            if (item) void take(item.value as PictureSource);
          }}
        />
      </IonModal>
    </div>
  );
}
