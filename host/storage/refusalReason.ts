// Plain words for a write the browser refused, from the error it gave.

/** Why the browser did not keep something, as a reader would put it. */
export function refusalReason(reason: unknown): string {
  const name = typeof reason === 'object' && reason !== null && 'name' in reason ? String(reason.name) : '';
  if (name === 'QuotaExceededError') return 'the storage this browser allows Vellumire is full';
  if (name === 'InvalidStateError' || name === 'SecurityError') return 'this browser does not let Vellumire store anything here';
  return 'the browser refused to store it';
}
