/**
 * @jest-environment jsdom
 */
import { createDatePicker } from './index.web';

// The browser's chooser: our dialog over the page with the browser's date or time input.

const dialog = () => document.querySelector('[data-testid="date-picker"]');
/**
 * Queried afresh on each use, since every `pick` builds a new dialog; it may be called only while
 * one is open.
 */
const input = () => dialog()!.querySelector('input') as HTMLInputElement;
const button = (text: string) =>
  Array.from(dialog()!.querySelectorAll('button')).find((node) => node.textContent === text)!;

// A test that fails midway leaves its dialog behind, and the next test's query would find that one
// first.
afterEach(() => {
  document.body.innerHTML = '';
});

// Months count from 0, so month 4 is May. The date input carries no time, so 14:05 has to come
// from the opening value.
it('opens a date input at the value and answers the chosen day at the opening time', async () => {
  const picking = createDatePicker().pick({
    value: new Date(2025, 4, 15, 14, 5),
    mode: 'date',
    minimumDate: new Date(2025, 0, 1),
  });
  // `pick` puts the dialog on the page before it returns, so the input can be checked without
  // awaiting anything.
  expect(input().type).toBe('date');
  expect(input().value).toBe('2025-05-15');
  expect(input().min).toBe('2025-01-01');
  input().value = '2025-02-03';
  button('OK').click();
  await expect(picking).resolves.toEqual(new Date(2025, 1, 3, 14, 5));
  expect(dialog()).toBeNull();
});

it('answers a chosen time of day on the opening day', async () => {
  const picking = createDatePicker().pick({ value: new Date(2025, 4, 15, 14, 5), mode: 'time' });
  expect(input().value).toBe('14:05');
  input().value = '08:30';
  // The key listener sits on the overlay, so the event has to bubble up from the input.
  input().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
  await expect(picking).resolves.toEqual(new Date(2025, 4, 15, 8, 30));
});

it('opens a date-and-time input and answers the chosen day and time', async () => {
  // The opening value has 30 seconds, yet the expected answer has none, because the chosen time is
  // read in whole minutes.
  const picking = createDatePicker().pick({
    value: new Date(2025, 4, 15, 14, 5, 30),
    mode: 'datetime',
    minimumDate: new Date(2025, 0, 1),
  });
  expect(input().type).toBe('datetime-local');
  expect(input().value).toBe('2025-05-15T14:05');
  // A minimum given as a day is widened to the start of that day.
  expect(input().min).toBe('2025-01-01T00:00');
  input().value = '2025-06-01T09:45';
  button('OK').click();
  await expect(picking).resolves.toEqual(new Date(2025, 5, 1, 9, 45));
});

// Each action is a function, so its lookups run after `pick` has opened the dialog and not while
// the table is built.
it.each([
  ['"Batal"', () => button('Batal').click()],
  [
    'Escape',
    () => input().dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
  ],
  ['a click beside the dialog', () => (dialog() as HTMLElement).click()],
  [
    'OK on an emptied input',
    () => {
      // An emptied input names no date, so even OK answers null.
      input().value = '';
      button('OK').click();
    },
  ],
])('answers null after %s and removes the dialog', async (_label, act) => {
  const picking = createDatePicker().pick({ value: new Date(2025, 4, 15), mode: 'date' });
  act();
  await expect(picking).resolves.toBeNull();
  expect(dialog()).toBeNull();
});
