// The signed-in customer's profile: modify and save, reset password, delete the
// account, sign out.
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { confirmAlert } from '../../core/api/overlays';
import { restartApp } from '../../core/api/useApi';
import { useAuth } from '../../core/auth/AuthProvider';
import type { Customer } from '../../core/customer/customerRecord';
import { useCustomerDefinitions } from '../../core/customerDefinitions';
import { useData } from '../../core/data/DataProvider';
import { getEnv } from '../../lib/env';
import { logger } from '../../lib/logger';
import { TextKey } from '../../lib/textKeys';
import { Button } from '../../ui/Button';
import { Header } from '../../ui/Header';
import { useTrackPage } from '../../ui/useTrackPage';
import { UploadImages, type ImageItem } from '../../ui/UploadImages';
import { showErrorAlert, showMessageAlert } from '../../ui/form/errorAlert';
import { DefinitionSelect } from '../../ui/form/DefinitionSelect';
import { FormField } from '../../ui/form/FormField';
import { FormIcon } from '../../ui/form/formIcons';
import { formRequest } from '../../ui/form/formRequest';
import { TextInput } from '../../ui/form/inputs';
import { MachineToggles } from '../../ui/form/MachineToggles';
import { accountSchema } from '../../ui/form/rules';
import { useValidatedForm } from '../../ui/form/useValidatedForm';
import { accountStartingValues, firstCode, knownMachineCodes, type AccountValues } from './accountForm';
import { DateOfBirthInput, FirstnameInput, LastnameInput } from './AccountFields';
import { SettingImage } from './settingImages';
import { AccountScreen } from '../../ui/form/accountScreens';
import { useOneAtATime } from '../../ui/useOneAtATime';

const TAG = 'Account';

/**
 * A failed logout is logged and swallowed, so the restart runs either way and the returned promise
 * does not reject because of it. Callers can therefore start it without waiting or catching.
 */
async function signOutAndRestart(logout: () => Promise<void>) {
  try {
    await logout();
  } catch (error) {
    logger.error([TAG, 'logout'], error instanceof Error ? error.message : error);
  }
  restartApp();
}

/**
 * Ties the customer record and the logout call to the page. The sign-out is wrapped here once, so
 * both the plain logout button and a finished account deletion end in the same restart.
 */
export function Account() {
  const { t } = useTranslation();
  const { customer } = useData();
  const { logout } = useAuth();

  useTrackPage(AccountScreen.ACCOUNT);

  // The key has just two values, so the body is mounted afresh when a customer appears or goes
  // away, which drops the edit mode. A newer record of a customer already present keeps the key,
  // and with it the mode and the typed values.
  return (
    <IonPage className="account-page" data-screen={AccountScreen.ACCOUNT}>
      <AccountBody key={customer ? 'customer' : 'none'} customer={customer} onLogout={() => signOutAndRestart(logout)} title={t(TextKey.ACCOUNT)} />
    </IonPage>
  );
}

/**
 * Holds the edit mode because two siblings need it: the header switches it, and the form reads it
 * and also sets it around a save. Without a customer there is no form to show, yet signing out
 * must stay possible, hence the lone button.
 */
function AccountBody({ customer, onLogout, title }: { customer?: Customer; onLogout: () => void; title: string }) {
  const [modify, setModify] = useState(false);
  return (
    <>
      <Header showModify modifyStatus={modify} setModifyStatus={setModify} />
      <IonContent>
        <h1>{title}</h1>
        {customer && <AccountForm customer={customer} modify={modify} setModify={setModify} onLogout={onLogout} />}
        {!customer && <LogoutButton onLogout={onLogout} />}
      </IonContent>
    </>
  );
}

function LogoutButton({ onLogout }: { onLogout: () => void }) {
  const { t } = useTranslation();
  return (
    <Button className="full-width account__logout" fill="clear" action={onLogout}>
      {t(TextKey.LOGOUT)}
    </Button>
  );
}

interface AccountFormProps {
  customer: Customer;
  modify: boolean;
  setModify: (on: boolean) => void;
  onLogout: () => void;
}

/**
 * Edits a copy of the customer's data held in the form state; the record itself changes only
 * through customerUpdate. The fields stay mounted outside edit mode and are merely locked, so
 * leaving that mode without saving does not reset typed values here.
 */
function AccountForm({ customer, modify, setModify, onLogout }: AccountFormProps) {
  const { t } = useTranslation();
  const { customerUpdate, deleteCustomer } = useData();
  const { recoveryPassword } = useAuth();
  const { professions, countryCodes, machinesTypes } = useCustomerDefinitions();
  const schema = useMemo(() => accountSchema(t), [t]);
  // Computed on the first render only, so a later customer record or definition list cannot
  // replace what the user is typing. The machine-type list may still be missing at that moment,
  // which is why the effect below corrects the machines field.
  const [starting] = useState(() => accountStartingValues(customer, machinesTypes));
  const { control, form, canSubmit, submitWith } = useValidatedForm<AccountValues>({ schema, defaultValues: starting });

  // Once the machine-type list is known, only its codes stay ticked.
  useEffect(() => {
    // A selection the user has already touched is left alone, even when the list arrives late.
    if (!machinesTypes || form.getFieldState('machines').isDirty) return;
    // Passing the codes as the new default moves value and baseline together, so this correction
    // does not itself count as an edit and cannot enable saving.
    form.resetField('machines', { defaultValue: knownMachineCodes(customer, machinesTypes) });
  }, [machinesTypes, customer, form]);
  // The picker's own list, kept beside the form's profileImage value. The two must change
  // together: picking sets both, and a successful save empties this one while the form takes the
  // stored path.
  const [images, setImages] = useState<ImageItem[]>([]);


  // Leaves edit mode before the request, so the fields are locked while it runs. Only a returned
  // customer counts as success; a thrown error and an empty result both reopen editing.
  async function save(values: AccountValues) {
    setModify(false);
    let saved: Customer | undefined;
    try {
      saved = await customerUpdate(formRequest(values));
    } catch (error) {
      logger.error([TAG, 'customerUpdate', 'error'], error instanceof Error ? error.message : error);
      await showErrorAlert(error);
    }
    if (!saved) {
      // Nothing was stored: the user is back where they were, typed values and all.
      setModify(true);
      return;
    }
    // What was saved becomes the form's new starting point.
    setImages([]);
    // The typed values become the baseline, so the form is no longer dirty. The picture is the
    // exception: the picked image data gives way to the path from the saved record, and an empty
    // path becomes undefined.
    form.reset({ ...values, profileImage: saved.profileImage || undefined });
  }

  // Separate guards, so a running password reset does not hold up a deletion, nor the reverse.
  const resetting = useOneAtATime();
  const deleting = useOneAtATime();

  function resetPassword() {
    void resetting.run(async () => {
      try {
        // Uses the address in the customer record, not the form's value; the email field is
        // read-only anyway.
        const reply = await recoveryPassword({ email: customer.email });
        // Only a non-empty text reply is shown; any other reply ends without a message.
        if (typeof reply === 'string' && reply !== '') await showMessageAlert(reply);
      } catch (error) {
        await showErrorAlert(error);
      }
    });
  }

  // Signs out only after a confirmed success. If the call throws or yields false, the user stays
  // signed in on this page.
  async function confirmedDelete() {
    let deleted = false;
    try {
      deleted = await deleteCustomer();
    } catch (error) {
      logger.error([TAG, 'deleteCustomer', 'error'], error instanceof Error ? error.message : error);
      await showErrorAlert(error);
    }
    if (deleted) onLogout();
  }

  function askDelete() {
    // The request starts once the question has gone, so no two overlays overlap; the
    // guard spans both, so a second tap opens no second question.
    deleting
      .run(async () => {
        // Tapping beside the question does not close it, so the user has to pick one of the two
        // buttons.
        const confirmed = await confirmAlert({
          header: t(TextKey.ALERT_ATTENTION),
          message: t(TextKey.ALERT_ATTENTION_DELETE_ACCOUNT_MESSAGE),
          backdropDismiss: false,
          cancelText: t(TextKey.CANCEL),
          confirmText: t(TextKey.CONTINUE),
        });
        if (confirmed) await confirmedDelete();
      })
      .catch((error: unknown) => logger.warn([TAG, 'askDelete'], error));
  }

  const mediaBase = getEnv('GATEWAY_BASE_URL') ?? '';
  // The path is appended as it stands, with no slash added between. This reads the record rather
  // than the form, so a picture just picked shows in the uploader and not here.
  const avatar = customer.profileImage ? `${mediaBase}${customer.profileImage}` : SettingImage.PROFILE_PLACEHOLDER;

  return (
    <form className="account-form" onSubmit={submitWith(save, () => modify && form.formState.isDirty && form.formState.isValid)} noValidate>
      <div className="account__picture">
        {modify ? (
          <UploadImages
            multiple={false}
            description={t(TextKey.UPLOAD_PROFILE_IMAGE)}
            images={images}
            setImages={(list: ImageItem[]) => {
              // Only the first image reaches the form; an emptied list gives undefined, which
              // clears the value. Marking the field dirty lets a change of picture alone satisfy
              // the submit condition.
              setImages(list);
              form.setValue('profileImage', list[0]?.data_url, { shouldDirty: true, shouldValidate: true });
            }}
          />
        ) : (
          <img className="account__avatar" src={avatar} alt="Avatar image" />
        )}
      </div>
      <h2>{t(TextKey.MACHINES_YOU_ARE_INTERESTED_IN)}</h2>
      <MachineToggles name="machines" control={control} items={machinesTypes} disabled={!modify} />
      <h2>{t(TextKey.YOUR_DATAS)}</h2>
      <FormField
        name="firstname"
        control={control}
        icon={FormIcon.USER}
        component={(field) => <FirstnameInput field={field} modify={modify} customerValue={customer.firstname} />}
      />
      <FormField
        name="lastname"
        control={control}
        icon={FormIcon.USER}
        component={(field) => <LastnameInput field={field} modify={modify} customerValue={customer.lastname} />}
      />
      <FormField
        name="email"
        control={control}
        icon={FormIcon.EMAIL}
        component={(field) => (
          <TextInput field={field} options={{ label: t(TextKey.EMAIL), labelPlacement: 'stacked', readonly: true, disabled: true, fallbackValue: customer.email }} />
        )}
      />
      <FormField
        name="dateOfBirth"
        control={control}
        icon={FormIcon.CALENDAR}
        component={(field) => <DateOfBirthInput field={field} modify={modify} />}
      />
      <FormField
        name="profession"
        control={control}
        icon={FormIcon.PROFESSION}
        component={(field) => (
          <DefinitionSelect
            field={field}
            definitions={professions}
            label={t(TextKey.PROFESSION)}
            labelPlacement="stacked"
            placeholder={t(TextKey.PROFESSION_PH)}
            fallbackValue={firstCode(customer.profession)}
            readonly={!modify}
            lockedWhenEmpty="readonly"
          />
        )}
      />
      <FormField
        name="country"
        control={control}
        icon={FormIcon.PIN}
        component={(field) => (
          <DefinitionSelect
            field={field}
            definitions={countryCodes}
            label={t(TextKey.COUNTRY_CODE)}
            labelPlacement="stacked"
            placeholder={t(TextKey.COUNTRY_CODE_PH)}
            fallbackValue={firstCode(customer.country)}
            readonly={!modify}
            lockedWhenEmpty="readonly"
          />
        )}
      />
      <Button className="full-width account__save" type="submit" disabled={!(modify && canSubmit)}>
        {t(TextKey.SAVE_DATA)}
      </Button>
      <Button className="full-width account__reset-password" action={resetPassword}>
        {t(TextKey.RESET_PASSWORD)}
      </Button>
      <Button className="full-width account__delete" fill="outline" action={askDelete}>
        {t(TextKey.DELETE_ACCOUNT)}
      </Button>
      <LogoutButton onLogout={onLogout} />
    </form>
  );
}
