// Registration: the new customer's data, the machines of interest and the terms
// acceptance go to the gateway; the customer it stores then leads to verification.
import { IonContent, IonPage } from '@ionic/react';
import { IonCheckbox } from '../../ui/toolkit/checkbox';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router-dom';
import { useCustomer } from '../../core/customer/useCustomer';
import { useCustomerDefinitions } from '../../core/customerDefinitions';
import { getEnv } from '../../lib/env';
import { logger } from '../../lib/logger';
import { TextKey } from '../../lib/textKeys';
import { RoutePath } from '../../navigation/routes';
import { platform } from '../../platform/registry';
import { Button } from '../../ui/Button';
import { Header } from '../../ui/Header';
import { InlineLink } from '../../ui/InlineLink';
import { useTrackPage } from '../../ui/useTrackPage';
import { showErrorAlert } from '../../ui/form/errorAlert';
import { DefinitionSelect } from '../../ui/form/DefinitionSelect';
import { FormField } from '../../ui/form/FormField';
import { formRequest } from '../../ui/form/formRequest';
import { MachineToggles } from '../../ui/form/MachineToggles';
import { PRIVACY_CHECKED, signUpSchema } from '../../ui/form/rules';
import { useValidatedForm } from '../../ui/form/useValidatedForm';
import { FormIcon } from '../../ui/form/formIcons';
import { AuthImage } from './authImages';
import { EmailField, PasswordField } from './CredentialFields';
import { DateOfBirthField, FirstnameField, LastnameField, PasswordConfirmationField } from './SignUpFields';
import { AccountScreen } from '../../ui/form/accountScreens';

/**
 * Name of the environment entry, not the address itself; getEnv turns it into the value when the
 * screen renders.
 */
export const TERMS_AND_PRIVACY_URL_KEY = 'TERMS_AND_PRIVACY_URL';
/** One placeholder per edition while the machine types load. */
const MACHINE_PLACEHOLDERS = 3;

/**
 * The shape of the whole form. The field names must match the `name` of each form field in the
 * markup and the keys the schema checks.
 */
export interface SignUpValues {
  firstname: string;
  lastname: string;
  email: string;
  password: string;
  /**
   * Exists so that the user types the password twice; it is part of the submitted values handed to
   * formRequest like the rest.
   */
  passwordConfirmation: string;
  /**
   * The three optional fields have no entry in EMPTY, so they start as undefined rather than as an
   * empty string.
   */
  dateOfBirth?: string;
  profession?: string;
  country?: string;
  /**
   * The checkbox state kept as text: PRIVACY_CHECKED when ticked, an empty string when not. This
   * lets the consent be validated like the other text fields.
   */
  privacyAcceptanceString: string;
  /**
   * Starts as an empty list, so the toggles have an array to work with before anything is chosen.
   */
  machines: string[];
}

/**
 * Defined outside the component, so each render passes the same object as default values. It is
 * shared by every mount and must not be changed in place.
 */
const EMPTY: SignUpValues = {
  firstname: '',
  lastname: '',
  email: '',
  password: '',
  passwordConfirmation: '',
  privacyAcceptanceString: '',
  machines: [],
};

/**
 * The form's values pass the schema, go through formRequest and reach the gateway by signup. The
 * lists for professions, countries and machine types load separately, so the form can already be
 * drawn and partly filled in before they arrive.
 */
export function SignUp() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const { signup } = useCustomer();
  const { professions, countryCodes, machinesTypes } = useCustomerDefinitions();
  // The schema is built with the translation function, so its messages follow the language, and it
  // is rebuilt only when that function changes.
  const schema = useMemo(() => signUpSchema(t), [t]);
  const { control, canSubmit, submitWith } = useValidatedForm<SignUpValues>({ schema, defaultValues: EMPTY });

  useTrackPage(AccountScreen.SIGN_UP);

  // Called by the form's submit handler with the form's values. Every outcome stays inside this
  // function: errors are logged and shown, not thrown on to the caller.
  async function send(values: SignUpValues) {
    try {
      // Verification opens once per submission that stored a customer; the screen does
      // not react to that customer again when it is shown later.
      const customer = await signup(formRequest(values));
      // The address comes from the stored customer and not from the form, so the next screen shows
      // and resends to what was actually saved. Without a customer the form stays open. No mode is
      // passed, which makes EmailVerify choose the account verification texts and call.
      if (customer) navigate(RoutePath.EMAIL_VERIFY, { state: { email: customer.email } });
    } catch (error) {
      // Logged before the alert, because the alert is awaited and the record should not depend on
      // it.
      logger.error(['SignUp', 'signup', 'error'], error);
      await showErrorAlert(error);
    }
  }

  // Read on each render and used twice: as the link's address and by openTerms, so both point to
  // the same page.
  const termsUrl = getEnv(TERMS_AND_PRIVACY_URL_KEY);
  function openTerms() {
    // With no address configured the link does nothing when followed, instead of opening an empty
    // page.
    if (!termsUrl) return;
    // Opens through the platform layer rather than by navigating, which would take the user away
    // from a half-filled form. A rejected open is only logged as a warning; the form remains
    // usable.
    platform()
      .browser.open(termsUrl)
      .catch((error: unknown) => logger.warn(['SignUp', 'openTerms'], error));
  }

  return (
    <IonPage className="sign-up-page" data-screen={AccountScreen.SIGN_UP}>
      <Header />
      <IonContent>
        <div className="auth-screen">
          <img className="auth-screen__picture" src={AuthImage.SIGN_IN} alt="" />
          <img className="auth-screen__logo" src={AuthImage.LOGO_ORLO} alt="" />
          <h1>{t(TextKey.SIGN_UP)}</h1>
          <p>{t(TextKey.SIGN_UP_MESSAGE)}</p>
          <form onSubmit={submitWith(send)} noValidate>
            <h2>{t(TextKey.MACHINES_YOU_ARE_INTERESTED_IN)}</h2>
            <MachineToggles name="machines" control={control} items={machinesTypes} placeholders={MACHINE_PLACEHOLDERS} />
            <FormField name="firstname" control={control} icon={FormIcon.USER} component={FirstnameField} />
            <FormField name="lastname" control={control} icon={FormIcon.USER} component={LastnameField} />
            <FormField name="email" control={control} icon={FormIcon.EMAIL} component={EmailField} />
            <FormField name="password" control={control} icon={FormIcon.KEY} component={PasswordField} />
            <FormField name="passwordConfirmation" control={control} icon={FormIcon.KEY} component={PasswordConfirmationField} />
            <FormField name="dateOfBirth" control={control} icon={FormIcon.CALENDAR} component={DateOfBirthField} />
            <FormField
              name="profession"
              control={control}
              icon={FormIcon.PROFESSION}
              component={(field) => <DefinitionSelect field={field} definitions={professions} label={t(TextKey.PROFESSION_PH)} labelPlacement="floating" lockedWhenEmpty="disabled" />}
            />
            <FormField
              name="country"
              control={control}
              icon={FormIcon.PIN}
              component={(field) => <DefinitionSelect field={field} definitions={countryCodes} label={t(TextKey.COUNTRY_CODE)} labelPlacement="floating" lockedWhenEmpty="disabled" />}
            />
            <FormField
              name="privacyAcceptanceString"
              control={control}
              component={(field) => (
                <div className={`privacy-box ${field.stateClass}`}>
                  <IonCheckbox
                    name={field.name}
                    className={field.stateClass}
                    checked={field.value === PRIVACY_CHECKED}
                    labelPlacement="end"
                    aria-label={`${t(TextKey.TERMS_AND_PRIVACY_LABEL)} ${t(TextKey.TERMS_AND_PRIVACY_LINK)}`}
                    onIonChange={(e) => {
                      // Translates the tick into the stored text, and `checked` above translates
                      // it back. Unticking stores an empty string, the same value the form started
                      // with, so a withdrawn consent looks like one never given.
                      field.onChange(e.detail.checked ? PRIVACY_CHECKED : '');
                      // A tick is a finished entry, so the field reports losing focus at once and
                      // need not wait for the user to move on. The order matters: the new value
                      // has to be stored before the blur is reported.
                      field.onBlur();
                    }}
                  />
                  <span className="privacy-box__label">
                    {t(TextKey.TERMS_AND_PRIVACY_LABEL)}
                    {'\u00a0'}
                    <InlineLink className="privacy-box__link" href={termsUrl} onFollow={openTerms}>
                      {t(TextKey.TERMS_AND_PRIVACY_LINK)}
                    </InlineLink>
                  </span>
                </div>
              )}
            />
            <Button className="full-width" type="submit" disabled={!canSubmit}>
              {t(TextKey.SIGN_UP)}
            </Button>
          </form>
          <p className="auth-screen__switch">
            {t(TextKey.ALREADY_HAVE_AN_ACCOUNT)}{' '}
            <InlineLink href={RoutePath.LOGIN} onFollow={() => navigate(RoutePath.LOGIN, { replace: true })}>
              {t(TextKey.SIGN_IN)}
            </InlineLink>
          </p>
        </div>
      </IonContent>
    </IonPage>
  );
}
