// Asks the gateway to send a password-reset e-mail, then shows the mailbox screen.
import { IonContent, IonPage } from '@ionic/react';
import { useMemo } from 'react';
import { useWatch } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router-dom';
import { useAuth } from '../../core/auth/AuthProvider';
import { TextKey } from '../../lib/textKeys';
import { RoutePath } from '../../navigation/routes';
import { Button } from '../../ui/Button';
import { Header } from '../../ui/Header';
import { useTrackPage } from '../../ui/useTrackPage';
import { showErrorAlert } from '../../ui/form/errorAlert';
import { FormField } from '../../ui/form/FormField';
import { recoverySchema } from '../../ui/form/rules';
import { useValidatedForm } from '../../ui/form/useValidatedForm';
import { FormIcon } from '../../ui/form/formIcons';
import { AuthImage } from './authImages';
import { RECOVERY_MODE } from './EmailVerify';
import { EmailField } from './CredentialFields';
import { AccountScreen } from '../../ui/form/accountScreens';

/**
 * The only field is the address; the mode is not part of the form and is added when the next
 * screen is opened.
 */
interface RecoveryValues {
  email: string;
}

export function RecoveryPassword() {
  const { t } = useTranslation();
  const { recoveryPassword } = useAuth();
  const navigate = useNavigate();
  // One schema serves both the form's validation and the button check below, so the two cannot
  // disagree about what a valid address is. It is rebuilt only when the translation function
  // changes.
  const schema = useMemo(() => recoverySchema(t), [t]);
  const { control, form, submitWith } = useValidatedForm<RecoveryValues>({ schema, defaultValues: { email: '' }, validateOn: 'onBlur' });
  // Messages wait for the field to lose focus, but the button follows every keystroke,
  // so a tap on it right after typing is not lost to a late check.
  const email = useWatch({ control, name: 'email' });
  // Runs during render, so the check has to be synchronous. The empty test comes first and keeps
  // the button disabled on an untouched form whatever the schema says about an empty string.
  const canSend = email !== '' && schema.isValidSync({ email });

  useTrackPage(AccountScreen.RECOVERY_PASSWORD);

  // The parameter hides the watched `email` above: what is sent is the submitted value, not the
  // latest keystroke.
  async function send({ email }: RecoveryValues) {
    try {
      await recoveryPassword({ email });
      // Reached only when the request succeeded; a failure leaves the user on the form with the
      // entry intact. The address and mode go along as router state, so that the resend link on
      // the next screen asks for another reset mail instead of an activation mail.
      navigate(RoutePath.RECOVERY_EMAIL_CHECK, { state: { email, mode: RECOVERY_MODE } });
    } catch (error) {
      await showErrorAlert(error);
    }
  }

  return (
    <IonPage className="recovery-password-page" data-screen={AccountScreen.RECOVERY_PASSWORD}>
      <Header />
      <IonContent>
        <div className="auth-screen">
          <img className="auth-screen__picture auth-screen__picture--verify" src={AuthImage.VERIFY} alt="" />
          <h1>{t(TextKey.RECOVERY_PASSWORD)}</h1>
          <p>{t(TextKey.RECOVERY_PASSWORD_MESSAGE)}</p>
          <form onSubmit={submitWith(send, () => form.getValues('email') !== '')} noValidate>
            <FormField
              name="email"
              control={control}
              icon={FormIcon.EMAIL}
              component={EmailField}
            />
            <Button className="full-width" type="submit" disabled={!canSend}>
              {t(TextKey.SEND)}
            </Button>
          </form>
        </div>
      </IonContent>
    </IonPage>
  );
}
