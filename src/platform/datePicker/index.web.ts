/*
 * Shows a date or time chooser built from plain DOM elements and answers through a promise. `pick`
 * writes the opening value into the input as local-time text; on choosing, `readInput` parses the
 * text back and `mergePicked` combines it with the opening value. The ways out meet in `finish`,
 * which removes the dialog and resolves, with null for a dismissal. No state is shared between two
 * calls of `pick`.
 */
import { colors, fontSize, radius, spacing } from '../../theme';
import { mergePicked, type DatePicker, type DatePickerMode } from './types';

// The browser has no date dialog to call, so the chooser is a small dialog of our own over the
// page holding the browser's date or time input, with "OK" and "Batal". Enter chooses, Escape
// or a click beside the dialog dismisses.

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local parts of the date. `toISOString` would give the UTC day: 00:30 on 15 May at UTC+7
 * is still 14 May there.
 */
const dayText = (date: Date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
const timeText = (date: Date) => `${pad(date.getHours())}:${pad(date.getMinutes())}`;
const INPUT_TYPES: Record<DatePickerMode, string> = {
  date: 'date',
  time: 'time',
  datetime: 'datetime-local',
};
const TITLES: Record<DatePickerMode, string> = {
  date: 'Pilih Tanggal',
  time: 'Pilih Waktu',
  datetime: 'Pilih Tanggal & Waktu',
};

/** The date an input's value names, or null when it holds none. */
function readInput(value: string, mode: DatePickerMode): Date | null {
  // The pattern has no end anchor, so text with seconds is accepted and the seconds are dropped:
  // "2025-06-01T09:45:30" gives 1 June 09:45:00. The month goes down by one because `Date` counts
  // from 0, so "06" becomes 5.
  if (mode === 'datetime') {
    const match = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/.exec(value);
    return match
      ? new Date(
          Number(match[1]),
          Number(match[2]) - 1,
          Number(match[3]),
          Number(match[4]),
          Number(match[5]),
        )
      : null;
  }
  if (mode === 'date') {
    const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
    // Built from numbers to get local midnight; `new Date('2025-02-03')` would mean midnight UTC,
    // which is the day before in zones west of it.
    return match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : null;
  }
  const match = /^(\d{2}):(\d{2})/.exec(value);
  if (!match) return null;
  // A time input names no day, so today merely carries the hours and minutes; `pick` then merges
  // them with the opening value.
  const date = new Date();
  date.setHours(Number(match[1]), Number(match[2]), 0, 0);
  return date;
}

/**
 * Creates an element with inline styles. The text is set through `textContent`, so it is never
 * parsed as markup.
 */
function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

export function createDatePicker(): DatePicker {
  return {
    pick: ({ value, mode, minimumDate, maximumDate }) =>
      new Promise((resolve) => {
        const overlay = element('div', {
          position: 'fixed',
          inset: '0',
          zIndex: '10000',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: colors.overlay,
        });
        overlay.setAttribute('data-testid', 'date-picker');
        const card = element('div', {
          background: colors.surface,
          borderRadius: `${radius.lg}px`,
          padding: `${spacing.xl}px`,
          minWidth: '260px',
          display: 'flex',
          flexDirection: 'column',
          gap: `${spacing.lg}px`,
          fontFamily: 'sans-serif',
        });
        card.setAttribute('role', 'dialog');
        const title = element(
          'div',
          { fontSize: `${fontSize.lg}px`, fontWeight: '600', color: colors.text },
          TITLES[mode],
        );
        const input = element('input', {
          fontSize: `${fontSize.md}px`,
          padding: `${spacing.sm}px`,
          border: `1px solid ${colors.inputBorder}`,
          borderRadius: `${radius.md}px`,
        });
        input.type = INPUT_TYPES[mode];
        const withTime = mode === 'datetime';
        // The text must have the exact form of the input type, or the browser leaves the input
        // empty: "14:05", "2025-05-15T14:05" or "2025-05-15".
        input.value =
          mode === 'time'
            ? timeText(value)
            : withTime
              ? `${dayText(value)}T${timeText(value)}`
              : dayText(value);
        // Limits are whole days: with a time they run from 00:00 of the first day to 23:59 of the
        // last, whatever time the given dates carry. A time input gets no limits, as it has no day
        // to compare.
        if (mode !== 'time' && minimumDate)
          input.min = withTime ? `${dayText(minimumDate)}T00:00` : dayText(minimumDate);
        if (mode !== 'time' && maximumDate)
          input.max = withTime ? `${dayText(maximumDate)}T23:59` : dayText(maximumDate);
        const buttons = element('div', {
          display: 'flex',
          justifyContent: 'flex-end',
          gap: `${spacing.sm}px`,
        });
        const button = (text: string, color: string) => {
          const node = element(
            'button',
            {
              border: 'none',
              background: 'transparent',
              color,
              fontSize: `${fontSize.md}px`,
              fontWeight: '600',
              padding: `${spacing.sm}px ${spacing.md}px`,
              cursor: 'pointer',
            },
            text,
          );
          node.type = 'button';
          return node;
        };
        const cancel = button('Batal', colors.textMuted);
        const ok = button('OK', colors.primaryDark);
        buttons.append(cancel, ok);
        card.append(title, input, buttons);
        overlay.append(card);

        let done = false;
        // The first answer wins. One action can raise several events, such as a key press on a
        // button followed by its click, and the later ones are ignored.
        const finish = (answer: Date | null) => {
          if (done) return;
          done = true;
          overlay.remove();
          resolve(answer);
        };
        // An empty or incomplete input has the value '', which reads as null and so ends as a
        // dismissal. Otherwise the opening value fills in what the input lacks: opened at 14:05,
        // "2025-02-03" answers 3 February 14:05.
        const choose = () => {
          const chosen = readInput(input.value, mode);
          finish(chosen ? mergePicked(value, chosen, mode) : null);
        };
        ok.addEventListener('click', choose);
        cancel.addEventListener('click', () => finish(null));
        // Clicks inside the card bubble up to here as well; comparing the target keeps them from
        // closing the dialog.
        overlay.addEventListener('click', (event) => {
          if (event.target === overlay) finish(null);
        });
        // Listening on the overlay catches keys from the input and from both buttons, as long as
        // the focus is inside the dialog.
        overlay.addEventListener('keydown', (event) => {
          if (event.key === 'Enter') choose();
          if (event.key === 'Escape') finish(null);
        });
        document.body.append(overlay);
        // Focus works only once the overlay is in the document, so this comes after the append. It
        // also brings Enter and Escape to the listener above without a click first.
        input.focus();
      }),
  };
}
