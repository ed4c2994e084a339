// The sign-in screen: shown while nobody is signed in; a sign-in leaves it through
// the login state, not through the call's result.
import { IonContent, IonPage, useIonRouter, useIonViewWillEnter } from '@ionic/react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useLocation, useNavigate } from 'react-router-dom';
import { isApiError } from '../../core/api/fetchJson';
import { getAppInfo, versionLine, type AppVersion } from '../../core/appInfo';
import { useAuth } from '../../core/auth/AuthProvider';
import { logger } from '../../lib/logger';
import { TextKey } from '../../lib/textKeys';
import { RoutePath } from '../../navigation/routes';
import { Button } from '../../ui/Button';
import { Header } from '../../ui/Header';
import { InlineLink } from '../../ui/InlineLink';
import { track } from '../../ui/track';
import { showErrorAlert } from '../../ui/form/errorAlert';
import { FormField } from '../../ui/form/FormField';
import { FormIcon } from '../../ui/form/formIcons';
import { signInRules, type SignInValues } from '../../ui/form/requiredTexts';
import { useValidatedForm } from '../../ui/form/useValidatedForm';
import { AuthImage } from './authImages';
import { EmailField, PasswordField } from './CredentialFields';
import { AccountScreen } from '../../ui/form/accountScreens';

/** The gateway's answer to a sign-in whose e-mail is not verified yet. */
export const NOT_VERIFIED_STATUS = 400;
/**
 * Compared as a number with strict equality, and only together with the status above. A 400 with
 * any other code counts as an ordinary sign-in error.
 */
export const NOT_VERIFIED_CODE = 602;

/**
 * Submitting calls loginAction, which does not navigate on success. The changed isLoggedIn from
 * useAuth triggers the effect that moves to the root. While isLoggedIn is neither true nor false,
 * the page draws only an empty content area, so the form does not flash up before the login state
 * is known.
 */
export function Login() {
  const { t } = useTranslation();
  const { isLoggedIn, login } = useAuth();
  const navigate = useNavigate();
  const router = useIonRouter();
  const location = useLocation();
  const [info, setInfo] = useState<AppVersion | undefined>();
  // Rebuilt only when the translation function changes, so the rules hold texts in the current
  // language and keep their identity between other renders.
  const rules = useMemo(() => signInRules(t), [t]);
  const { control, canSubmit, submitWith } = useValidatedForm<SignInValues>({ rules, defaultValues: { username: '', password: '' } });

  // Once per sign-in: this screen stays mounted below the dashboard, and `navigate`
  // changes with every location, so a later move (into pairing) must not bring it back.
  const sentToRoot = useRef(false);
  useEffect(() => {
    // Any state other than true re-arms the redirect. Example: signing in sets the flag and moves
    // to the root, a new `navigate` runs the effect again and stops at the flag, signing out
    // clears it, and the next sign-in moves again.
    if (isLoggedIn !== true) {
      sentToRoot.current = false;
      return;
    }
    if (sentToRoot.current) return;
    // Set before navigating, because the navigation itself changes `navigate` and so runs this
    // effect again.
    sentToRoot.current = true;
    // Replaces the history entry, so going back from the root does not land on the sign-in form.
    navigate(RoutePath.ROOT, { replace: true });
  }, [isLoggedIn, navigate]);

  // Ionic keeps pages mounted, so an effect on mount would run only once. This hook runs each time
  // the page is about to be shown, which refreshes the version line and counts each visit.
  useIonViewWillEnter(() => {
    getAppInfo().then((answer) => {
      setInfo(answer);
      // Tracking waits for the app info to arrive, so a visit is reported after that answer and
      // not at the moment of entering.
      track(AccountScreen.LOGIN, location.pathname);
    });
  });

  // Success needs no step here, since the effect above reacts to the login state. Only failures
  // are handled, and they split into the unverified account and everything else.
  async function loginAction(values: SignInValues) {
    try {
      await login({ username: values.username, password: values.password });
    } catch (error) {
      // Logs only the message of an Error, not the whole object. The submitted values are not part
      // of the log call.
      logger.error(['Login', 'loginAction', 'error', ''], error instanceof Error ? error.message : error);
      // isApiError comes first because the caught value is unknown; it has to be narrowed before
      // status and errorCode can be read. Status 400 with code 602 goes to verification, while 400
      // with another code, or a network failure, ends in the alert.
      if (isApiError(error) && error.status === NOT_VERIFIED_STATUS && error.errorCode === NOT_VERIFIED_CODE) {
        // The sign-in name doubles as the e-mail address that EmailVerify shows and resends to. No
        // mode is passed, so that screen uses its verification variant.
        navigate(RoutePath.EMAIL_VERIFY, { state: { email: values.username } });
      } else {
        await showErrorAlert(error);
      }
    }
  }

  // The router draws this page again on every change of its outlet and location; what it
  // shows changes only with these values, so the rest is not drawn again.
  const latest = { submit: submitWith(loginAction), navigate, router };
  // The ref object stays the same between renders, so the memoised content can hold it without
  // listing it as a dependency.
  const actions = useRef(latest);
  // Updated on every render. The handlers read `actions.current` at the moment of the tap, so they
  // call the newest functions although the markup around them may be older.
  actions.current = latest;
  // The markup is reused until a listed dependency changes. A new value shown in it must join the
  // list, and a new function used in it should go through `actions`; otherwise the page keeps
  // showing or calling an old one.
  const content = useMemo(
    () => (
      <>
        {isLoggedIn === false && <Header showBack={false} />}
        <IonContent>
          {isLoggedIn === false && (
            <div className="auth-screen">
              <img className="auth-screen__picture" src={AuthImage.SIGN_IN} alt="" />
              <img className="auth-screen__logo" src={AuthImage.LOGO_ORLO} alt="" />
              <h1>{t(TextKey.SIGN_IN)}</h1>
              <p>{t(TextKey.SIGN_IN_MESSAGE)}</p>
              <form onSubmit={(event) => actions.current.submit(event)} noValidate>
                <FormField
                  name="username"
                  control={control}
                  icon={FormIcon.EMAIL}
                  component={EmailField}
                />
                <FormField
                  name="password"
                  control={control}
                  icon={FormIcon.KEY}
                  component={PasswordField}
                />
                <InlineLink className="auth-screen__forgot" href={RoutePath.RECOVERY_PASSWORD} onFollow={() => actions.current.router.push(RoutePath.RECOVERY_PASSWORD, 'forward')}>
                  {t(TextKey.FORGOT_PASSWORD)}
                </InlineLink>
                <Button className="full-width" type="submit" disabled={!canSubmit}>
                  {t(TextKey.SIGN_IN)}
                </Button>
              </form>
              <p className="auth-screen__switch">
                {t(TextKey.NOT_REGISTERED_YET)}{' '}
                <InlineLink href={RoutePath.SIGN_UP} onFollow={() => actions.current.navigate(RoutePath.SIGN_UP, { replace: true })}>
                  {t(TextKey.SIGN_UP)}
                </InlineLink>
              </p>
              {info && <p className="version-line">{versionLine(info)}</p>}
            </div>
          )}
        </IonContent>
      </>
    ),
    [isLoggedIn, t, control, canSubmit, info],
  );

  return (
    <IonPage className="login-page" data-screen={AccountScreen.LOGIN}>
      {content}
    </IonPage>
  );
}
