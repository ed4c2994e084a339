// The behaviour every account form shares: rules checked on change and on blur (or on
// blur only), submit allowed only when the form changed and every rule passes, and
// the same check made again when the submit runs. Values are never reset by a
// failed submit.
import { yupResolver } from '@hookform/resolvers/yup';
import { useMemo } from 'react';
import { useForm, type DefaultValues, type FieldValues, type Resolver } from 'react-hook-form';
import { logger } from '../../lib/logger';

export type ValidatedFormOptions<T extends FieldValues> = {
  defaultValues?: DefaultValues<T>;
  validateOn?: 'all' | 'onBlur';
} & ({ schema: Parameters<typeof yupResolver>[0]; rules?: never } | { rules: Resolver<T>; schema?: never });

export function useValidatedForm<T extends FieldValues>({ schema, rules, defaultValues, validateOn = 'all' }: ValidatedFormOptions<T>) {
  const resolver = useMemo(() => rules ?? (yupResolver(schema!) as unknown as Resolver<T>), [schema, rules]);
  const form = useForm<T>({ resolver, defaultValues, mode: validateOn });
  const { isDirty, isValid } = form.formState;
  const canSubmit = isDirty && isValid;

  /** A submit handler that runs `action` with the current values only when allowed. */
  function submitWith(action: (values: T) => unknown, allowed: () => boolean = () => form.formState.isDirty && form.formState.isValid) {
    return (event?: { preventDefault?: () => void }) => {
      event?.preventDefault?.();
      if (!allowed()) return;
      Promise.resolve()
        .then(() => action(form.getValues()))
        .catch((error: unknown) => logger.error(['useValidatedForm', 'submit', 'error'], error));
    };
  }

  return { form, control: form.control, canSubmit, submitWith };
}
