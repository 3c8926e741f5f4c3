// Type-ahead in a picker list: letters, digits and spaces typed within a moment of each other build one prefix,
// and the keyboard goes to the first row whose name, as shown, starts with it.

/** Keys typed further apart than this start a new prefix. */
export const typeAheadPauseMs = 700;

const numerals: Readonly<Record<string, string>> = { I: '1', II: '2', III: '3' };

/**
 * The forms of a name a prefix is matched against, in lower case: the name as shown ("i john"), and for a name that
 * starts with a numeral, the numeral as a digit with and without its space ("1 john", "1john"), so "1 J" and "1j"
 * find I John while "isa" still finds Isaiah, not I Samuel.
 */
export function typedForms(name: string): string[] {
  const shown = name.toLowerCase();
  const numeral = /^(I{1,3}) (.*)$/.exec(name);
  if (numeral === null) return [shown];
  const rest = numeral[2].toLowerCase();
  return [shown, `${numerals[numeral[1]]} ${rest}`, `${numerals[numeral[1]]}${rest}`];
}

/** The position of the first name that starts with the typed prefix (case and repeated spaces aside), or -1. */
export function firstMatch(names: readonly string[], typed: string): number {
  const prefix = typed.replace(/\s+/g, ' ').toLowerCase();
  if (prefix.trim() === '') return -1;
  return names.findIndex((name) => typedForms(name).some((form) => form.startsWith(prefix)));
}

/**
 * Whether a key press types a character of a prefix: no modifier, and no Space as the first key, which taps the
 * row; a Space within a prefix ("1 J") is part of it.
 */
export function typesPrefix(event: KeyboardEvent, typing: boolean): boolean {
  if (event.key.length !== 1 || event.ctrlKey || event.metaKey || event.altKey) return false;
  return event.key !== ' ' || typing;
}

export interface PrefixKeeper {
  /** Adds a key to the prefix, or starts a new one after a pause, and gives the prefix. */
  add(key: string): string;
  /** Whether a prefix is being typed: the last key came within the pause. */
  typing(): boolean;
}

/** The prefix typed so far: a key after a pause starts it again. */
export function prefixKeeper(now: () => number = () => Date.now()): PrefixKeeper {
  let prefix = '';
  let last = -Infinity;
  const typing = () => now() - last <= typeAheadPauseMs;
  return {
    add(key) {
      prefix = typing() ? prefix + key : key;
      last = now();
      return prefix;
    },
    typing,
  };
}
