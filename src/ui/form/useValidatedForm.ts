// The behaviour every account form shares: rules checked on change and on blur (or on
// blur only), submit allowed only when the form changed and every rule passes, and
// the same check made again when the submit runs, and one submit at a time: a
// second tap while the request runs sends nothing. Values are never reset by a
// failed submit.
import { yupResolver } from '@hookform/resolvers/yup';
import { useMemo } from 'react';
import { useForm, type DefaultValues, type FieldValues, type Resolver } from 'react-hook-form';
import { logger } from '../../lib/logger';
import { useOneAtATime } from '../useOneAtATime';

export type ValidatedFormOptions<T extends FieldValues> = {
  defaultValues?: DefaultValues<T>;
  validateOn?: 'all' | 'onBlur';
} & ({ schema: Parameters<typeof yupResolver>[0]; rules?: never } | { rules: Resolver<T>; schema?: never });

export function useValidatedForm<T extends FieldValues>({ schema, rules, defaultValues, validateOn = 'all' }: ValidatedFormOptions<T>) {
  const resolver = useMemo(() => rules ?? (yupResolver(schema!) as unknown as Resolver<T>), [schema, rules]);
  const form = useForm<T>({ resolver, defaultValues, mode: validateOn });
  const { isDirty, isValid } = form.formState;
  const canSubmit = isDirty && isValid;
  const submitting = useOneAtATime();

  /** A submit handler that runs `action` with the current values only when allowed. */
  function submitWith(action: (values: T) => unknown, allowed: () => boolean = () => form.formState.isDirty && form.formState.isValid) {
    return (event?: { preventDefault?: () => void }) => {
      event?.preventDefault?.();
      if (!allowed()) return;
      submitting
        .run(() => action(form.getValues()))
        .catch((error: unknown) => logger.error(['useValidatedForm', 'submit', 'error'], error));
    };
  }

  return { form, control: form.control, canSubmit, submitWith };
}
