// Plain words for a write the browser refused, from the error it gave.

const nameOf = (reason: unknown) => (typeof reason === 'object' && reason !== null && 'name' in reason ? String(reason.name) : '');

/** The name of the error a change gets in a tab whose stored values a newer version in another tab took over. */
const updatedElsewhereName = 'UpdatedElsewhereError';

/** The refusal of a change in a tab whose stored values a newer version took over: reloaded, it keeps them again. */
export function updatedElsewhere(): Error {
  const error = new Error('the stored values were taken over by a newer version in another tab');
  error.name = updatedElsewhereName;
  return error;
}

/** Whether the browser refused because the storage it allows is full. */
export const isStorageFull = (reason: unknown) => nameOf(reason) === 'QuotaExceededError';

/** Why the browser did not keep something, as a reader would put it. */
export function refusalReason(reason: unknown): string {
  const name = nameOf(reason);
  if (isStorageFull(reason)) return 'the storage this browser allows Vellumire is full';
  if (name === updatedElsewhereName) return 'Vellumire was updated in another tab, and this one must be reloaded first';
  if (name === 'InvalidStateError' || name === 'SecurityError') return 'this browser does not let Vellumire store anything here';
  return 'the browser refused to store it';
}
