// Debug tracing for the pages: lines for the console, written only while the page global `debugMe` is set.

export const trace: {
  /** Debug tracing to the console; off. */
  debugMe: boolean;
} = { debugMe: false };

/** Debug tracing: written to the console only while `debugMe` is set. */
export function reportFeedback(text: string): void {
  if (trace.debugMe) console.log(text);
}
