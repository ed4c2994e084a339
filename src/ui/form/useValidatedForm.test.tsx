// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FormField, type FormFieldRenderProps } from './FormField';
import { signInRules } from './requiredTexts';
import { recoverySchema } from './rules';
import { useValidatedForm } from './useValidatedForm';

/**
 * Returns the key itself, so the assertions on messages name text keys and do not depend on a
 * language.
 */
const t = (key: string) => key;

/**
 * The smallest component FormField can render. Its alert needs both an error and a touched field,
 * so looking for the alert role tests the two conditions together.
 */
function Plain(field: FormFieldRenderProps) {
  return (
    <label>
      {field.name}
      <input
        aria-label={field.name}
        value={(field.value as string) ?? ''}
        onChange={(e) => field.onChange(e.target.value)}
        onBlur={field.onBlur}
        className={field.stateClass}
      />
      {field.invalid && field.touched && <span role="alert">{field.errorText}</span>}
    </label>
  );
}

/**
 * Both buttons use the submit action of one hook call, and so share its guard against a second
 * run. The "force" button is never disabled, which lets a test reach the handler while the form is
 * invalid.
 */
function SignInForm({ onSubmit }: { onSubmit: (v: unknown) => void }) {
  const { control, canSubmit, submitWith } = useValidatedForm<{ username: string; password: string }>({
    rules: signInRules(t),
    defaultValues: { username: '', password: '' },
  });
  return (
    <form onSubmit={submitWith(onSubmit)}>
      <FormField name="username" control={control} component={Plain} />
      <FormField name="password" control={control} component={Plain} />
      <button type="submit" disabled={!canSubmit}>
        go
      </button>
      <button type="button" onClick={submitWith(onSubmit)}>
        force
      </button>
    </form>
  );
}

/**
 * Resolvers answer asynchronously. Waiting one timer turn inside act lets their promises finish
 * and React render the result; an assertion made before that would see the old state.
 */
async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

// Without unmounting, the next test would find two fields labelled "username" and the label lookup
// would throw.
afterEach(cleanup);

describe('shared form behaviour', () => {
  it('shows the first message only once a field is touched, and enables submit only when changed and valid', async () => {
    const onSubmit = vi.fn();
    render(<SignInForm onSubmit={onSubmit} />);
    const username = screen.getByLabelText('username');
    const submit = screen.getByText('go') as HTMLButtonElement;
    await settle();
    // Nothing has changed yet and both texts are empty, so neither condition for submitting holds.
    expect(submit.disabled).toBe(true);

    fireEvent.change(username, { target: { value: 'ada@example.com' } });
    await settle();
    // The password is still empty, so the form is invalid, yet no message shows because no field
    // has been left.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(username.className).toContain('ion-untouched');

    // Typed and erased again: required fails, and the field shows it after blur.
    fireEvent.change(username, { target: { value: '' } });
    // Blur is what marks the field touched; the change events before it do not.
    fireEvent.blur(username);
    await settle();
    expect(username.className).toContain('ion-invalid');
    expect(screen.getByRole('alert').textContent).toBe('ERROR_FIELD_REQUIRED');
    expect(submit.disabled).toBe(true);

    fireEvent.change(username, { target: { value: 'ada@example.com' } });
    fireEvent.change(screen.getByLabelText('password'), { target: { value: 'secret' } });
    await settle();
    expect(submit.disabled).toBe(false);
    fireEvent.click(submit);
    await settle();
    expect(onSubmit).toHaveBeenCalledWith({ username: 'ada@example.com', password: 'secret' });
  });

  it('the submit action checks again and does nothing on an invalid form', async () => {
    const onSubmit = vi.fn();
    render(<SignInForm onSubmit={onSubmit} />);
    // The form is now changed but still invalid through its empty password, so only the validity
    // check can stop the submit.
    fireEvent.change(screen.getByLabelText('username'), { target: { value: 'x' } });
    await settle();
    fireEvent.click(screen.getByText('force'));
    await settle();
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('runs one submit at a time: a second tap while the first runs sends nothing, and its end frees the form', async () => {
    // Replaced on each call of the mock, so it settles the latest submit: true resolves it, false
    // rejects it.
    let finish: (ok: boolean) => void = () => undefined;
    const onSubmit = vi.fn(() => new Promise<void>((resolve, reject) => (finish = (ok) => (ok ? resolve() : reject(new Error('refused'))))));
    render(<SignInForm onSubmit={onSubmit} />);
    fireEvent.change(screen.getByLabelText('username'), { target: { value: 'ada@example.com' } });
    fireEvent.change(screen.getByLabelText('password'), { target: { value: 'secret' } });
    await settle();
    const submit = screen.getByText('go');
    fireEvent.click(submit);
    // The second click comes before any waiting, while the first promise is open. The button is
    // still enabled, since canSubmit does not look at a running submit, so the click does reach
    // the handler and the guard has to drop it.
    fireEvent.click(submit);
    await settle();
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // A failed submit frees the form too, and keeps what was typed.
    finish(false);
    // The rejection is caught and logged by the submit handler, so it does not surface as an
    // unhandled error in the test.
    await settle();
    fireEvent.click(submit);
    await settle();
    expect(onSubmit).toHaveBeenCalledTimes(2);
    expect(onSubmit).toHaveBeenLastCalledWith({ username: 'ada@example.com', password: 'secret' });
    // A successful end must free the form as well, which the third submit proves.
    finish(true);
    await settle();
    fireEvent.click(submit);
    await settle();
    expect(onSubmit).toHaveBeenCalledTimes(3);
  });

  it('validates on blur only when asked', async () => {
    function Recovery() {
      const { control } = useValidatedForm<{ email: string }>({ schema: recoverySchema(t), defaultValues: { email: '' }, validateOn: 'onBlur' });
      return <FormField name="email" control={control} component={Plain} />;
    }
    render(<Recovery />);
    const email = screen.getByLabelText('email');
    fireEvent.change(email, { target: { value: 'nobody' } });
    await settle();
    // "nobody" is no e-mail address, but in onBlur mode typing runs no check that marks the field,
    // so it still counts as valid.
    expect(email.className).toContain('ion-valid');
    fireEvent.blur(email);
    await settle();
    expect(screen.getByRole('alert').textContent).toBe('ERROR_EMAIL_FORMAT');
  });
});
