// Tells the user to look for an e-mail and can have it sent again, for account
// verification or (mode "recovery") for a password reset.
import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { useLocation } from 'react-router-dom';
import { useAuth } from '../../core/auth/AuthProvider';
import { hasText } from '../../core/i18n';
import { escapeHtml } from '../../lib/html';
import { showAlert } from '../../core/api/overlays';
import { TextKey } from '../../lib/textKeys';
import { RoutePath } from '../../navigation/routes';
import { Button } from '../../ui/Button';
import { Header } from '../../ui/Header';
import { InlineAction } from '../../ui/InlineLink';
import { useOneAtATime } from '../../ui/useOneAtATime';
import { useTrackPage } from '../../ui/useTrackPage';
import { showErrorAlert } from '../../ui/form/errorAlert';
import { AuthImage } from './authImages';
import { AccountScreen } from '../../ui/form/accountScreens';
// The screen can be the first one loaded (a link from the mail), before any form.
import '../../ui/form/form.css';

/**
 * Shared with RecoveryPassword, which puts this value into the navigation state. Both the texts
 * and the resend call compare against it, so the two screens must keep using one constant.
 */
export const RECOVERY_MODE = 'recovery';

/**
 * Travels as router state, which the type system does not check at run time. Both fields are
 * therefore optional, and EmailVerify tests their values again before using them.
 */
export interface EmailVerifyState {
  email?: string;
  mode?: string;
}

/**
 * Both entries carry the same three keys, so the markup can read title, text and question without
 * knowing which mode is active.
 */
const TEXTS = {
  verification: {
    title: TextKey.VERIFY_YOUR_ACCOUNT,
    text: TextKey.VERIFY_YOUR_ACCOUNT_MESSAGE,
    question: TextKey.VERIFY_YOUR_ACCOUNT_QUESTION,
  },
  recovery: {
    title: TextKey.CHECK_YOUR_MAILBOX,
    text: TextKey.CHECK_YOUR_MAILBOX_MESSAGE,
    question: TextKey.CHECK_YOUR_MAILBOX_QUESTION,
  },
} as const;

/** Only the mode "recovery" (exactly) shows the mailbox texts. */
export function textsForMode(mode: unknown) {
  // The comparison is strict: undefined, "Recovery" or a non-string value all give the
  // verification texts.
  return mode === RECOVERY_MODE ? TEXTS.recovery : TEXTS.verification;
}

/** The gateway's reply looked up as a text key; a text that is no key shows as it came. */
export function replyMessage(reply: unknown, t: (key: string) => string): string {
  // Only null and undefined become an empty message. Replies such as 0 or false go on and are
  // shown as "0" or "false".
  if (reply === undefined || reply === null) return '';
  const text = String(reply);
  // A known key yields our own translation, which may contain markup. Anything else is text from
  // outside, so its HTML characters are escaped before it reaches the alert.
  return hasText(text) ? t(text) : escapeHtml(text);
}

export function EmailVerify() {
  const { t } = useTranslation();
  const { renewActivation, recoveryPassword } = useAuth();
  const router = useIonRouter();
  const location = useLocation();
  // The router state is null when the page is opened directly by its address. The empty object
  // keeps the reads below from throwing and leads to the verification variant without an address.
  const state = (location.state ?? {}) as EmailVerifyState;
  // The cast above proves nothing at run time, so a value that is not a string is dropped here
  // rather than rendered or sent.
  const email = typeof state.email === 'string' ? state.email : undefined;
  const recovery = state.mode === RECOVERY_MODE;
  const texts = textsForMode(state.mode);

  useTrackPage(AccountScreen.EMAIL_VERIFY);

  const sending = useOneAtATime();
  function resend() {
    // Without an address, or with an empty one, there is nobody to send to, so a tap does nothing.
    if (!email) return;
    // Both the request and the alert are awaited inside the run, so it ends only after the alert
    // call has settled, on success and on failure.
    void sending.run(async () => {
      try {
        // The two calls take different arguments: recovery wants an object, activation the bare
        // address. The choice uses the same mode test as the texts, so what the user reads matches
        // the mail that is requested.
        const reply = recovery ? await recoveryPassword({ email }) : await renewActivation(email);
        await showAlert({ message: replyMessage(reply, t) });
      } catch (error) {
        await showErrorAlert(error);
      }
    });
  }

  return (
    <IonPage className="email-verify-page" data-screen={AccountScreen.EMAIL_VERIFY}>
      <Header backRoute={RoutePath.LOGIN} />
      <IonContent>
        <div className="auth-screen">
          <h1>{t(texts.title)}</h1>
          <p>{t(texts.text)}</p>
          <img className="auth-screen__picture auth-screen__picture--verify" src={AuthImage.VERIFY} alt="" />
          <p className="email-verify__question">
            {t(texts.question)}
            <br />
            <span className="email-verify__address">{email ?? ''}</span>?{' '}
            <InlineAction className="email-verify__resend" onClick={resend}>
              {t(TextKey.RESEND)}
            </InlineAction>
          </p>
          <p className="email-verify__verified" dangerouslySetInnerHTML={{ __html: t(TextKey.ALREADY_VERIFIED_ACCOUNT) }} />
          <Button className="full-width" action={() => router.push(RoutePath.LOGIN, 'root', 'replace')}>
            {t(TextKey.SIGN_IN)}
          </Button>
        </div>
      </IonContent>
    </IonPage>
  );
}
