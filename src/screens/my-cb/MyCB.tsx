// The personal area's home: cover and profile picture, own recipes, favourites,
// and the sheet in which the cover picture is replaced.
import { IonButton, IonContent, IonIcon, IonModal, IonPage, useIonRouter } from '@ionic/react';
import { useEffect, useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { useData } from '../../core/data/DataProvider';
import { logger } from '../../lib/logger';
import { TextKey } from '../../lib/textKeys';
import { RoutePath } from '../../navigation/routes';
import { Button } from '../../ui/Button';
import { showErrorAlert } from '../../ui/form/errorAlert';
import { hasPicture, mediaUrl, Placeholder, useTeskVariant } from '../../ui/pictures';
import { TopBackgroundImage } from '../../ui/TopBackgroundImage';
import { UploadImages, type ImageItem } from '../../ui/UploadImages';
import { useOneAtATime } from '../../ui/useOneAtATime';
import { useTrackPage } from '../../ui/useTrackPage';
import '../cb-world/content.css';
import './my-cb.css';

/**
 * Exported so that other modules can use the same path; the recipes entry below pushes it.
 */
export const MY_RECIPES_ROUTE = `${RoutePath.MY_CB}/my-recipes/recipes-list`;

const MyCBIcon = {
  EDIT: '/assets/images/svg/ico-edit.svg',
  CLOSE: '/assets/images/svg/ico-close.svg',
  DOC: '/assets/images/svg/ico-doc.svg',
  HEART: '/assets/images/svg/ico-heart.svg',
  CHEVRON_RIGHT: '/assets/images/svg/chevron-right.svg',
} as const;

/**
 * The page shows the stored cover, while the sheet edits a draft of it. Picking an image changes
 * only the draft; the page's own picture changes when `customer` from the data provider does.
 */
export function MyCB() {
  const { t } = useTranslation();
  const router = useIonRouter();
  const variant = useTeskVariant();
  const { customer, customerUpdate } = useData();
  // Also set to false when the modal reports its dismissal. If the sheet closed by itself and this
  // stayed true, the next tap on the edit button would change nothing and the sheet would not open
  // again.
  const [sheetOpen, setSheetOpen] = useState(false);
  // The picker's list, kept beside the draft because the picker works with image items while the
  // update takes a single string.
  const [images, setImages] = useState<ImageItem[]>([]);
  // The draft sent on save. It starts from the stored cover, with null turned into undefined, so
  // saving without picking an image sends the present cover again.
  const [profileCover, setProfileCover] = useState<string | undefined>(customer?.profileCover ?? undefined);
  // Saves go through this one runner, which the submit handler uses instead of a busy flag of its
  // own.
  const saving = useOneAtATime();
  useTrackPage('MyCB');

  const currentCover = customer?.profileCover;
  // Brings the draft back in line when the stored cover changes, for instance when the customer
  // arrives after the first render. The effect depends on the cover value and not on the customer
  // object, so a change to another customer field does not discard a picked image.
  useEffect(() => setProfileCover(currentCover ?? undefined), [currentCover]);

  function saveProfileCover(event: FormEvent) {
    // Without this the browser would submit the form itself and load the page anew.
    event.preventDefault();
    void saving.run(async () => {
      try {
        // A refusal has been shown by the gateway client; the sheet closes as after a save.
        await customerUpdate({ profileCover });
        // Reached only once the update has resolved. If it throws, the sheet stays open with the
        // draft intact, so the user can submit again after the alert.
        setSheetOpen(false);
      } catch (error) {
        logger.error(['MyCB', 'saveProfileCover'], error instanceof Error ? error.message : String(error));
        // Awaited inside the run, so the run does not end before the alert call has settled.
        await showErrorAlert(error);
      }
    });
  }

  // Takes the place of a plain state setter in the picker, so that list and draft change together.
  // With one image the draft becomes its `data_url`; with an empty list it becomes undefined.
  function choose(list: ImageItem[]) {
    setImages(list);
    setProfileCover(list[0]?.data_url);
  }

  // Labels are text keys, translated while rendering. Each `key` also serves as the button's test
  // id, so renaming one affects tests that look it up.
  const entries = [
    { key: 'my-recipes', label: TextKey.MY_RECIPES, icon: MyCBIcon.DOC, route: MY_RECIPES_ROUTE },
    { key: 'my-favorites', label: TextKey.MY_FAVORITES, icon: MyCBIcon.HEART, route: RoutePath.MY_CB_FAVORITES },
  ];

  return (
    <IonPage data-screen="MyCB" data-testid="screen-MyCB" className="my-cb-page">
      <IonContent fullscreen>
        <IonButton className="my-cb__edit" shape="round" size="small" aria-label={t(TextKey.MODIFY_COVER_IMAGE)} onClick={() => setSheetOpen(true)} data-testid="edit-cover">
          <IonIcon slot="icon-only" src={MyCBIcon.EDIT} aria-hidden="true" />
        </IonButton>
        <TopBackgroundImage type="my-cb" src={customer && hasPicture(customer.profileCover) ? mediaUrl(customer.profileCover) : undefined} />
        <div className="my-cb__profile ion-padding">
          {customer ? (
            <img className="avatar" data-testid="avatar" src={hasPicture(customer.profileImage) ? mediaUrl(customer.profileImage) : variant(Placeholder.PROFILE_IMAGE)} alt="Avatar image" />
          ) : (
            <div className="avatar avatar--frame" data-testid="avatar-frame" />
          )}
          <h1>{t(TextKey.MY_CORVANTA)}</h1>
          <p>{t(TextKey.MY_CORVANTA_TEXT)}</p>
          <div className="my-cb__entries">
            {entries.map((entry) => (
              <Button key={entry.key} className="list-button" action={() => router.push(entry.route)} data-testid={entry.key}>
                <IonIcon slot="start" src={entry.icon} aria-hidden="true" />
                <span className="list-button__label">{t(entry.label)}</span>
                <IonIcon slot="end" src={MyCBIcon.CHEVRON_RIGHT} aria-hidden="true" />
              </Button>
            ))}
          </div>
        </div>
        <IonModal
          className="cover-sheet"
          isOpen={sheetOpen}
          breakpoints={[0, 1]}
          initialBreakpoint={1}
          handle={false}
          backdropDismiss={false}
          keepContentsMounted
          onDidDismiss={() => setSheetOpen(false)}
        >
          <div className="cover-sheet__content ion-padding" data-testid="cover-sheet">
            <div className="cover-sheet__head">
              <h2>{t(TextKey.MODIFY_COVER_IMAGE)}</h2>
              <IonButton fill="clear" aria-label={t(TextKey.CLOSE)} title={t(TextKey.CLOSE)} onClick={() => setSheetOpen(false)} data-testid="close-cover-sheet">
                <IonIcon src={MyCBIcon.CLOSE} aria-hidden="true" />
              </IonButton>
            </div>
            <form onSubmit={saveProfileCover} data-testid="cover-form">
              <UploadImages multiple={false} description={t(TextKey.UPLOAD_NEW_COVER_IMAGE)} images={images} setImages={choose} />
              <Button className="full-width" type="submit" fill="solid" data-testid="save-cover">
                {t(TextKey.SAVE_DATA)}
              </Button>
            </form>
          </div>
        </IonModal>
      </IonContent>
    </IonPage>
  );
}
