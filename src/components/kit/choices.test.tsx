/*
 * Renders four choice and button rows and checks what a user or a screen reader would find: the
 * accessibility state, the drawn texts and marks, and the handler calls. Where a test rerenders,
 * it passes the same mock to the second tree, so its call count runs on across both. A disabled
 * row is therefore proved by a count that does not grow after one more press.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ButtonRow } from './ButtonRow';
import { CheckRow } from './CheckRow';
import { OptionRow, type OptionMark } from './OptionRow';
import { Segments } from './Segments';

describe('OptionRow', () => {
  // Each case is the mark, whether the row is selected, and whether a mark is expected. A check
  // shows only on a selected row, a radio shows even when unselected, and "none" draws nothing
  // even when selected.
  it.each<[OptionMark, boolean, boolean]>([
    ['check', true, true],
    ['check', false, false],
    ['radio', false, true],
    ['none', true, false],
  ])('mark %s, selected %s: mark drawn %s', (mark, selected, drawn) => {
    render(
      <OptionRow
        title="Printer A"
        subtitle="00:11:22"
        mark={mark}
        selected={selected}
        onPress={() => undefined}
        markTestID="mark"
        testID="row"
      />,
    );
    expect(screen.getByTestId('row').props.accessibilityState).toMatchObject({ selected });
    // The query form returns null instead of throwing, so absence can be compared with the boolean
    // of the case.
    expect(screen.queryByTestId('mark') !== null).toBe(drawn);
    expect(screen.getByText('00:11:22')).toBeTruthy();
  });

  it('takes a press unless disabled, and draws its children in place of the title', () => {
    const onPress = jest.fn();
    const { rerender } = render(
      <OptionRow title="Satu" selected={false} onPress={onPress} testID="row" />,
    );
    fireEvent.press(screen.getByTestId('row'));
    expect(onPress).toHaveBeenCalledTimes(1);

    rerender(
      <OptionRow selected={false} onPress={onPress} disabled testID="row">
        <Text>Isi sendiri</Text>
      </OptionRow>,
    );
    fireEvent.press(screen.getByTestId('row'));
    // Still 1 from the press before the rerender: the disabled row added nothing.
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('row').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByText('Isi sendiri')).toBeTruthy();
    expect(screen.queryByText('Satu')).toBeNull();
  });
});

describe('ButtonRow', () => {
  it('draws each button in order with its own handler; a disabled one takes no press', () => {
    const cancel = jest.fn();
    const save = jest.fn();
    render(
      <ButtonRow
        buttons={[
          { title: 'Batal', variant: 'secondary', onPress: cancel },
          { title: 'Simpan', onPress: save, disabled: true, testID: 'save' },
        ]}
      />,
    );
    // Matches come back in tree order, so this list checks both the order of the buttons and that
    // each title serves as its accessibility label.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Batal',
      'Simpan',
    ]);
    fireEvent.press(screen.getByText('Batal'));
    fireEvent.press(screen.getByTestId('save'));
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(save).not.toHaveBeenCalled();
  });
});

describe('Segments', () => {
  it('marks the chosen value, answers the pressed one, and none while the value is not among them', () => {
    const onChange = jest.fn();
    // `as const` keeps the values as the literals "average" and "fifo" instead of widening them to
    // string.
    const options = [
      { value: 'average', label: 'Average' },
      { value: 'fifo', label: 'FIFO', note: 'Masuk pertama' },
    ] as const;
    const { rerender } = render(
      <Segments options={options} value="average" onChange={onChange} role="tab" testID="m" />,
    );
    // Reads the screen anew on each call, so the same helper serves before and after the rerender.
    const selected = () =>
      options.map((o) => screen.getByTestId(`m-${o.value}`).props.accessibilityState.selected);
    expect(selected()).toEqual([true, false]);
    expect(screen.getByTestId('m-fifo').props.accessibilityRole).toBe('tab');
    expect(screen.getByText('Masuk pertama')).toBeTruthy();
    // The mock never feeds "fifo" back as the value, so only the reported choice is checked here,
    // not a moved selection.
    fireEvent.press(screen.getByText('FIFO'));
    expect(onChange).toHaveBeenCalledWith('fifo');

    rerender(<Segments options={options} value={null} onChange={onChange} testID="m" />);
    expect(selected()).toEqual([false, false]);
  });
});

describe('CheckRow', () => {
  it('reports its tick, takes the press on the whole row, and none while disabled', () => {
    const onPress = jest.fn();
    const { rerender } = render(
      <CheckRow checked onPress={onPress} label="Lawan Modal" hint="Catatan" testID="c" />,
    );
    expect(screen.getByTestId('c').props.accessibilityRole).toBe('checkbox');
    expect(screen.getByTestId('c').props.accessibilityState).toMatchObject({ checked: true });
    // The press starts on the hint's text and climbs to the nearest ancestor with a press handler,
    // which shows that the row around it answers.
    fireEvent.press(screen.getByText('Catatan'));
    expect(onPress).toHaveBeenCalledTimes(1);

    rerender(
      <CheckRow checked={false} onPress={onPress} label="Lawan Modal" disabled testID="c" />,
    );
    fireEvent.press(screen.getByTestId('c'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('c').props.accessibilityState).toMatchObject({
      checked: false,
      disabled: true,
    });
  });
});
