// The second yardstick of the start-up benchmark: the app's sign-in screen drawn with
// the bare UI toolkit (the same router and outlet, the toolkit's full component set
// as the tabs page has it), and nothing of the app: no services, translation, form
// library or platform layer. The app's figure against this one is what its own
// start-up path costs beyond drawing the screen.
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonInput, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useState } from 'react';
import { Navigate, Route } from 'react-router-dom';
import { mountBare } from '../mountBare';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './signin.css';

const IMAGES = '/assets/images';

function Field({ icon, label, type }: { icon: string; label: string; type: 'email' | 'password' }) {
  const [value, setValue] = useState('');
  const [shown, setShown] = useState(false);
  const password = type === 'password';
  return (
    <div className="field">
      <img className="field__icon" src={`${IMAGES}/svg/${icon}`} alt="" />
      <IonInput
        label={label}
        labelPlacement="floating"
        type={password && shown ? 'text' : type}
        value={value}
        onIonInput={(e) => setValue(e.detail.value ?? '')}
      >
        {/* The app's password field has its show/hide switch at its end. */}
        {password && (
          <button type="button" slot="end" className="field__eye" aria-label="Show password" onClick={() => setShown(!shown)}>
            <img src={`${IMAGES}/svg/ico-eye.svg`} alt="" />
          </button>
        )}
      </IonInput>
    </div>
  );
}

function SignIn() {
  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start" />
          <IonTitle>
            <IonIcon src={`${IMAGES}/svg/logo-small.svg`} aria-hidden="true" />
          </IonTitle>
          <IonButtons slot="end" />
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="screen">
          <img className="screen__picture" src={`${IMAGES}/sign-in.png`} alt="" />
          <img className="screen__logo" src={`${IMAGES}/svg/logo-lumora-orlo.svg`} alt="" />
          <h1>Sign in</h1>
          <p>Sign in to your account</p>
          <form data-bare="ready" onSubmit={(event) => event.preventDefault()} noValidate>
            <Field icon="ico-email.svg" label="Email*" type="email" />
            <Field icon="ico-key.svg" label="Password*" type="password" />
            <a className="screen__forgot">Forgot password?</a>
            <IonButton className="full-width" type="submit" expand="block" disabled>
              Sign in
            </IonButton>
          </form>
          <p>
            Not registered yet? <a>Sign up</a>
          </p>
        </div>
      </IonContent>
    </IonPage>
  );
}

mountBare([
  <Route key="login" path="/auth/login" element={<SignIn />} />,
  <Route key="root" path="/" element={<Navigate to="/auth/login" replace />} />,
]);
