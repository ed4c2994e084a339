// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CallApiOptions } from './api/callApi';
import { useCustomerDefinitions } from './customerDefinitions';

/**
 * `vi.mock` is moved above the imports, and `vi.hoisted` creates this shared state early enough
 * for that.
 */
const h = vi.hoisted(() => ({ calls: [] as CallApiOptions[], replies: [] as ((value: unknown) => void)[] }));
const callApi = async (options: CallApiOptions) => {
  h.calls.push(options);
  // The request stays pending until a test calls its entry in `replies`; `replies[0]` answers
  // `calls[0]`.
  return new Promise((resolve) => h.replies.push(resolve));
};
// The factory names `callApi` but reads it only when a component calls `useApi`, by which time the
// constant is set.
vi.mock('./api/useApi', () => ({ useApi: () => ({ callApi }) }));

afterEach(() => {
  cleanup();
  h.calls.length = 0;
  h.replies.length = 0;
});

/**
 * In development, StrictMode runs a mounting component's effects twice, which would show up as a
 * second request.
 */
const strict = ({ children }: { children: ReactNode }) => <StrictMode>{children}</StrictMode>;
/**
 * JavaScript lists integer-like keys in ascending order, so '1' comes before '2' although it is
 * written second; Barista therefore gets id 0.
 */
const reply = { data: { profession: { '2': 'Roaster', '1': 'Barista' }, country: { IT: 'Italy' }, machine: { '806350000': 'ORLO' } } };

describe('useCustomerDefinitions', () => {
  it('sends one request per copy, even when its effect runs twice, and sets the three lists together', async () => {
    const { result } = renderHook(() => useCustomerDefinitions(), { wrapper: strict });
    expect(h.calls).toHaveLength(1);
    expect(result.current).toEqual({});
    await act(async () => h.replies[0](reply));
    expect(result.current).toEqual({
      professions: [
        { id: 0, value: '1', label: 'Barista' },
        { id: 1, value: '2', label: 'Roaster' },
      ],
      countryCodes: [{ id: 0, value: 'IT', label: 'Italy' }],
      machinesTypes: [{ id: 0, value: '806350000', label: 'ORLO' }],
    });
    // A second copy of the hook asks for itself, taking the total from 1 to 2.
    renderHook(() => useCustomerDefinitions());
    expect(h.calls).toHaveLength(2);
  });

  it('leaves the lists absent after a failed request and does not ask again', async () => {
    const { result, rerender } = renderHook(() => useCustomerDefinitions());
    // `undefined` is the reply the hook gets here for a failed request.
    await act(async () => h.replies[0](undefined));
    rerender();
    expect(result.current).toEqual({});
    expect(h.calls).toHaveLength(1);
  });
});
