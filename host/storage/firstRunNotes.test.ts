/*
 * Checks the titles and order of the first-run notes, and the support note's wording with and
 * without a donation address.
 */
import { describe, expect, it } from 'vitest';
import { firstRunNotes, supportNote } from './firstRunNotes';

describe('the first-run notes', () => {
  it('are the welcome note and the support note, in that order', () => {
    expect(firstRunNotes().map((n) => n.title)).toEqual(['Welcome To Vellumire', 'Support Vellumire']);
    expect(firstRunNotes()[0].note).toBe('By request, you can keep notes for yourself right inside Vellumire.');
  });

  it.each([
    ['', (text: string) => expect(text).not.toMatch(/https?:|www\.|\bat\b/)],
    ['https://vellumire.example/give', (text: string) => expect(text).toContain('at https://vellumire.example/give.')],
  ])('with the donation address %j the support note thanks the reader', (address, check) => {
    // Both rows pass the address explicitly, so the deployment's own setting, which is the
    // parameter's default, plays no part in them.
    const { note } = supportNote(address);
    expect(note).toMatch(/^Thank you for reading with Vellumire!/);
    check(note);
  });
});
