// The two notes a new reader finds in the notes list, written once when the note store is made.
import type { NewNote } from './store';
import { donationAddress } from '../../extras/siteSettings';

const welcomeNote: NewNote = {
  title: 'Welcome To Vellumire',
  note: 'By request, you can keep notes for yourself right inside Vellumire.',
};

/** The support note: it names the donation address only where this deployment has one. */
export function supportNote(address: string = donationAddress): NewNote {
  const note = address === ''
    ? 'Thank you for reading with Vellumire! It is free to read and to keep, and telling a friend about it is the best support it can have.'
    : `Thank you for reading with Vellumire! It is free to read and to keep. If it helps you, you can support its work with a gift at ${address}.`;
  return { title: 'Support Vellumire', note };
}

export function firstRunNotes(): NewNote[] {
  return [welcomeNote, supportNote()];
}
