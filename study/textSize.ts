// The text size the host hands a popup page: a number of em, or that number as text.

/** The size in em, or undefined when the value is none (not a positive finite number). */
export function textSize(value: unknown): number | undefined {
  const size = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN;
  return size > 0 && Number.isFinite(size) ? size : undefined;
}
