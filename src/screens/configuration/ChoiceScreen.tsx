/*
 * Draws a titled list of picture buttons from plain data and keeps no state. The calling screen
 * builds the choices, and a tap runs the onSelect of the tapped row, so navigation and side
 * effects stay with the caller.
 */
import { IonContent, IonPage } from '@ionic/react';
import { Header } from '../../ui/Header';
import './configuration.css';

export interface Choice {
  /**
   * Used as the React key, so it must be unique within the list.
   */
  key: string;
  picture: string;
  /** Shown as text: a device's name comes from any device nearby. */
  label: string;
  onSelect: () => void;
  /**
   * Spread onto the button after rowTestId, so a data-testid entry in here would replace it.
   */
  data?: Record<`data-${string}`, string>;
}

export interface ChoiceScreenProps {
  screen: string;
  title: string;
  message: string;
  /**
   * Shared by all rows; the data attributes of a choice tell them apart.
   */
  rowTestId: string;
  choices: Choice[];
}

/** A pairing screen that lists choices under a title: found machines, demo editions. */
export function ChoiceScreen({ screen, title, message, rowTestId, choices }: ChoiceScreenProps) {
  return (
    <IonPage data-screen={screen} data-testid={`screen-${screen}`}>
      <Header />
      <IonContent>
        <div className="pairing-screen">
          <h1>{title}</h1>
          <p>{message}</p>
          <div className="pairing-list">
            {choices.map((choice) => (
              <button type="button" key={choice.key} className="pairing-list__row" data-testid={rowTestId} {...choice.data} onClick={choice.onSelect}>
                <img src={choice.picture} alt="" />
                <span className="pairing-list__name">{choice.label}</span>
                <span className="pairing-list__mark" />
              </button>
            ))}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
