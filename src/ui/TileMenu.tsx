// A menu of picture tiles (the world hub, the personal favourites menu).
import { IonButton, useIonRouter } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { useTeskVariant } from './pictures';

export interface Tile {
  /** Text key of the title. */
  title: string;
  /** File name under "/assets/images/". */
  image: string;
  url: string;
}

export function TileMenu({ tiles }: { tiles: readonly Tile[] }) {
  const { t } = useTranslation();
  const router = useIonRouter();
  const variant = useTeskVariant();
  return (
    <div className="tile-menu">
      {tiles.map((tile) => {
        const title = t(tile.title);
        return (
          <IonButton key={tile.url} fill="clear" className="tile-menu__tile" data-testid="tile" data-url={tile.url} onClick={() => router.push(tile.url)}>
            <span className="tile-menu__content">
              <img src={variant(`/assets/images/${tile.image}`)} alt={`Picture of ${title}`} />
              <span className="tile-menu__title">{title}</span>
            </span>
          </IonButton>
        );
      })}
    </div>
  );
}
