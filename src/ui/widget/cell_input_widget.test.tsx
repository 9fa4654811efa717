/*
 * Checks CellInput from outside: text is fed to the invisible field through changeText, then the
 * cells and the onChange calls are read back. The cases cover a partly filled code, typing past
 * the end, an overlong paste and a deletion, all with six cells.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { CellInput, InputType } from './cell_input_widget';
import { FocusNode } from './text_controllers';

function renderCells(onChange = jest.fn()) {
  render(
    <CellInput
      cellCount={6}
      inputType={InputType.number}
      onChange={onChange}
      autofocus
      solidColor="white"
      strokeColor="#EDEDF2"
      textColor="black"
      fontSize={24}
      focusNode={new FocusNode()}
    />,
  );
  return onChange;
}

function cellTexts(): string[] {
  // Walks the six cells by index, so the result has six entries and an empty cell counts as ''.
  return Array.from({ length: 6 }, (_, i) => {
    const cell = screen.getByTestId(`cell-input-cell-${i}`);
    // A cell's child is the Text element, whose own children hold the digit; a plain string child
    // is taken as it is.
    return String(cell.children.map((c) => (typeof c === 'string' ? c : c.props.children)).join(''));
  });
}

describe('CellInput', () => {
  it('shows two digits in the first two cells, leaves four empty, and focuses a number field', () => {
    renderCells();
    const input = screen.getByTestId('cell-input');
    expect(input.props.keyboardType).toBe('number-pad');
    expect(input.props.autoFocus).toBe(true);
    fireEvent.changeText(input, '12');
    expect(cellTexts()).toEqual(['1', '2', '', '', '', '']);
  });

  it('refuses a seventh digit', () => {
    const onChange = renderCells();
    const input = screen.getByTestId('cell-input');
    fireEvent.changeText(input, '123456');
    // The kept text is still '123456', equal to the previous one, so onChange must stay at its
    // single earlier call.
    fireEvent.changeText(input, '1234567');
    expect(cellTexts()).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(onChange.mock.calls.map((c) => c[0])).toEqual(['123456']);
  });

  it('cuts a pasted code of eight digits to six and reports it once', () => {
    const onChange = renderCells();
    fireEvent.changeText(screen.getByTestId('cell-input'), '12345678');
    expect(cellTexts()).toEqual(['1', '2', '3', '4', '5', '6']);
    // Comparing the whole call list proves both the cut text and that the uncut '12345678' was
    // never reported.
    expect(onChange.mock.calls).toEqual([['123456']]);
  });

  it('reports the shorter text when the last digit is deleted and empties its cell', () => {
    const onChange = renderCells();
    const input = screen.getByTestId('cell-input');
    fireEvent.changeText(input, '1234');
    fireEvent.changeText(input, '123');
    expect(onChange).toHaveBeenLastCalledWith('123');
    expect(cellTexts()).toEqual(['1', '2', '3', '', '', '']);
  });
});
