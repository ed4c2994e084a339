/*
 * Draws the monitor's tiles from values already formatted by the caller, so the only decision
 * about a value here is whether there is one to show.
 */
import { IonIcon } from '@ionic/react';
import { NO_VALUE } from './monitorValues';

export interface MonitorTile {
  key: string;
  label: string;
  icon?: string;
  /** Absent, null or "---": no value yet. */
  data?: string | null;
  /**
   * Changes only the tile's styling; its value or placeholder is still drawn.
   */
  disabled?: boolean;
}

export interface MonitorDataTilesProps {
  values: MonitorTile[];
  activeMode?: string;
}

/** The grid of live values; a tile without a value shows a moving placeholder line. */
export function MonitorDataTiles({ values }: MonitorDataTilesProps) {
  // Without tiles, not even the empty grid element is left on the page.
  if (values.length === 0) return null;
  // The class tells the styles whether the last row is full: four tiles give even, five give odd.
  return (
    <div className={`recipe-data ${values.length % 2 === 0 ? 'recipe-data--even' : 'recipe-data--odd'}`} data-testid="monitor-tiles">
      {values.map((tile) => {
        // Compared one by one instead of by truthiness, so just these three cases count as
        // missing. A reading of "0" is shown as a value.
        const empty = tile.data === undefined || tile.data === null || tile.data === NO_VALUE;
        return (
          <div key={tile.key} className={tile.disabled ? 'recipe-data-item recipe-data-item--disabled' : 'recipe-data-item'} data-tile={tile.key}>
            {tile.icon ? <IonIcon className="recipe-data-item__icon" src={tile.icon} aria-hidden="true" /> : null}
            <span className="recipe-data-item__label">{tile.label}</span>
            {empty ? (
              <span className="recipe-data-item__placeholder" data-testid="tile-placeholder" />
            ) : (
              <span className="recipe-data-item__value">{tile.data}</span>
            )}
          </div>
        );
      })}
    </div>
  );
}
