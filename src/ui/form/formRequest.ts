// What an account form sends: the values that are set, and of the machine toggles
// only the ticked codes.
export function formRequest(values: object): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(values)) {
    if (value === undefined || value === null) continue;
    out[key] = key === 'machines' && Array.isArray(value) ? value.filter(Boolean) : value;
  }
  return out;
}
