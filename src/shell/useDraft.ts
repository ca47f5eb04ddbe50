import { useEffect, useState } from 'react';

// Drafts are kept in this browser only, one key per form, until the form is sent or the draft discarded.
const draftKey = (name: string) => `velmora_draft_${name}`;

function readDraft<T>(name: string, parse: (value: unknown) => T | undefined): T | undefined {
  let text: string | null;
  try {
    text = window.localStorage.getItem(draftKey(name));
  } catch {
    return undefined;
  }
  if (text === null) return undefined;
  let value: T | undefined;
  try {
    value = parse(JSON.parse(text));
  } catch {
    value = undefined;
  }
  // A draft that no longer reads as the form is dropped without a word: the form opens empty.
  if (value === undefined) forgetDraft(name);
  return value;
}

function forgetDraft(name: string): void {
  try {
    window.localStorage.removeItem(draftKey(name));
  } catch {
    // Nothing to forget when storage is unavailable.
  }
}

export interface Draft<T> {
  value: T;
  /** Changes the form, which keeps the change as its draft. */
  set: (next: T | ((current: T) => T)) => void;
  /** Whether what the form shows is a kept draft rather than its fresh start. */
  isDraft: boolean;
  /** Forgets the draft and starts the form afresh (or with `next`); also what a form calls once it has been sent. */
  discard: (next?: T) => void;
}

/**
 * A form's entries, kept in this browser until sent or discarded, so a reload or a closed tab loses nothing typed.
 * `parse` turns the stored value back into the form's shape, or undefined when it is not one.
 */
export function useDraft<T>(name: string, fresh: () => T, parse: (value: unknown) => T | undefined): Draft<T> {
  const [state, setState] = useState(() => {
    const kept = readDraft(name, parse);
    return kept === undefined ? { value: fresh(), isDraft: false } : { value: kept, isDraft: true };
  });

  useEffect(() => {
    if (!state.isDraft) return;
    try {
      window.localStorage.setItem(draftKey(name), JSON.stringify(state.value));
    } catch {
      // Storage full or refused: the form still holds the text for this visit.
    }
  }, [name, state]);

  return {
    value: state.value,
    isDraft: state.isDraft,
    set: (next) =>
      setState((current) => ({
        value: typeof next === 'function' ? (next as (value: T) => T)(current.value) : next,
        isDraft: true,
      })),
    discard: (next) => {
      forgetDraft(name);
      setState({ value: next === undefined ? fresh() : next, isDraft: false });
    },
  };
}

/** The fields of a stored object that are texts, or undefined when one of them is not. */
export function textFields<K extends string>(value: unknown, keys: readonly K[]): Record<K, string> | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const record = value as Record<string, unknown>;
  return keys.every((key) => typeof record[key] === 'string') ? (record as Record<K, string>) : undefined;
}
