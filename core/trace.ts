// Debug tracing for the pages: lines for the console, written only while the page global `debugMe` is set; and how
// every log line, the host's too, quotes a value it was sent.

export const trace: {
  /** Debug tracing to the console; off. */
  debugMe: boolean;
} = { debugMe: false };

/** Debug tracing: written to the console only while `debugMe` is set. */
export function reportFeedback(text: string): void {
  if (trace.debugMe) console.log(text);
}

/** A value as a log line shows it: quoted, and cut short after `most` characters. */
export function forLog(value: unknown, most = 80): string {
  const text = typeof value === 'string' ? value : String(JSON.stringify(value));
  return JSON.stringify(text.length > most ? `${text.slice(0, most)}…` : text);
}
