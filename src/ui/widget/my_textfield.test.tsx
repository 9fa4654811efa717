/*
 * Renders the text fields, fires native input events at the element found by testID, and reads the
 * resulting props and callback calls. Each case passes its own controller, callbacks or FormKey,
 * so what the field stores can be compared with what it reports. The form cases go through the
 * key: `validate` and `save` reach a field only because it registers with the surrounding MyForm.
 * Changes made outside a fired event are wrapped in `act`, so React has redrawn before the next
 * expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { FormKey, MyForm, MyTextField, MyTextFormField } from './my_textfield';
import { FocusNode, limitText, TextEditingController } from './text_controllers';

/**
 * `extra` is spread last, so a case can override any default here. Each call makes a new
 * FocusNode, so a rerender also moves the field to another node.
 */
function field(extra: Partial<React.ComponentProps<typeof MyTextField>> = {}) {
  return (
    <MyTextField
      testID="f"
      focusNode={new FocusNode()}
      labelText="请输入手机号"
      maxLength={11}
      maxLines={1}
      textInputAction="done"
      {...extra}
    />
  );
}

describe('limitText', () => {
  // Columns: case name, text before, proposed text, limit, expected text. The text before matters:
  // from a full 11 digits a twelfth returns the old text, while 15 digits into an empty field keep
  // their first 11. Each emoji is two UTF-16 units, so a limit of 2 must keep two whole emoji,
  // four units long.
  it.each([
    ['within the limit passes', '1234', '12345', 11, '12345'],
    ['typing into a full field is refused', '12345678901', '123456789012', 11, '12345678901'],
    ['a paste into room is cut', '', '123456789012345', 11, '12345678901'],
    ['deleting from a full field passes', '12345678901', '1234567890', 11, '1234567890'],
    ['an emoji counts as one character', '', '😀😀😀', 2, '😀😀'],
    ['no limit keeps everything', '', 'abc', undefined, 'abc'],
  ])('%s', (_name, oldText, newText, max, expected) => {
    expect(limitText(oldText, newText, max)).toBe(expected);
  });
});

describe('MyTextField', () => {
  it('accepts the eleventh character, refuses the twelfth and shows no counter', () => {
    const onChange = jest.fn();
    const controller = new TextEditingController();
    render(field({ onChange, controller }));
    const input = screen.getByTestId('f');
    // `changeText` delivers the whole new content, not one key, so each call here stands for the
    // text after a keystroke.
    fireEvent.changeText(input, '1380013800');
    fireEvent.changeText(input, '13800138000');
    expect(screen.getByTestId('f').props.value).toBe('13800138000');
    fireEvent.changeText(input, '138001380001');
    expect(screen.getByTestId('f').props.value).toBe('13800138000');
    expect(controller.text).toBe('13800138000');
    // Three changes give two reports: the refused twelfth digit leaves the kept text equal to the
    // previous one, which skips `onChange`.
    expect(onChange.mock.calls.map((c) => c[0])).toEqual(['1380013800', '13800138000']);
    expect(screen.queryByText(/\/11/)).toBeNull();
  });

  // Multi-line starts above one line, so 10 gives true and 1 gives false. No keyboard type is
  // passed, so the same cases also cover the fallback to `default`.
  it.each([
    [10, true],
    [1, false],
  ])('with maxLines %d the field is multi-line: %s', (maxLines, multiline) => {
    render(field({ maxLines }));
    expect(screen.getByTestId('f').props.multiline).toBe(multiline);
    expect(screen.getByTestId('f').props.keyboardType).toBe('default');
  });

  it.each([1, 3])('with maxLines %d the action key submits and ends the editing, never a line break', (maxLines) => {
    const onSubmitted = jest.fn();
    render(field({ onSubmitted, maxLines }));
    fireEvent.changeText(screen.getByTestId('f'), '第一行');
    // The event carries no text: the handler passes on the field's own latest text, which the
    // change above has set.
    fireEvent(screen.getByTestId('f'), 'submitEditing');
    expect(onSubmitted).toHaveBeenCalledWith('第一行');
    // This prop exists only off the web, where the field sets `blurOnSubmit` instead, so the
    // expectation needs a native test platform.
    expect(screen.getByTestId('f').props.submitBehavior).toBe('blurAndSubmit');
  });

  it('hands the text to onSubmitted on the action key and works without callbacks', () => {
    const onSubmitted = jest.fn();
    const { rerender } = render(field({ onSubmitted }));
    fireEvent.changeText(screen.getByTestId('f'), '口红');
    fireEvent(screen.getByTestId('f'), 'submitEditing');
    expect(onSubmitted).toHaveBeenCalledWith('口红');
    // The rerender keeps the mounted field and its text but drops the callbacks. The next text
    // differs from '口红', so the change really gets as far as the absent `onChange`.
    rerender(field());
    expect(() => {
      fireEvent.changeText(screen.getByTestId('f'), '口红2');
      fireEvent(screen.getByTestId('f'), 'submitEditing');
    }).not.toThrow();
  });

  it('follows a controller set by its page', () => {
    const controller = new TextEditingController('a');
    render(field({ controller }));
    // The assignment reaches the field through the listener it added on mount; `act` applies that
    // state update before the value is read.
    act(() => {
      controller.text = '新的';
    });
    expect(screen.getByTestId('f').props.value).toBe('新的');
  });
});

describe('MyTextFormField', () => {
  // The caller keeps the same key it passes in, which is its only way to validate or save the
  // field. The default validator rejects only empty text.
  function form(key: FormKey, extra: Partial<React.ComponentProps<typeof MyTextFormField>> = {}) {
    return (
      <MyForm formKey={key}>
        <MyTextFormField
          testID="ff"
          focusNode={new FocusNode()}
          maxLines={1}
          keyboardType="default"
          hintText="收货人"
          hintStyle={{ color: '#89898C' }}
          valueStyle={{ fontSize: 15 }}
          contentPadding={{}}
          validator={(t) => (t.length === 0 ? '请填写收货人' : null)}
          {...extra}
        />
      </MyForm>
    );
  }

  it('shows the controller text over the value', () => {
    render(form(new FormKey(), { controller: new TextEditingController('张三'), value: '李四' }));
    expect(screen.getByTestId('ff').props.value).toBe('张三');
  });

  it('a multi-line form field ends the editing on done without a line break, and saves nothing', () => {
    const key = new FormKey();
    const onSubmitted = jest.fn();
    render(form(key, { onSubmitted, value: '备注', maxLines: 3 }));
    // `onSubmitted` on a form field is its save callback, so the done key must leave it uncalled.
    fireEvent(screen.getByTestId('ff'), 'submitEditing');
    expect(onSubmitted).not.toHaveBeenCalled();
    expect(screen.getByTestId('ff').props.submitBehavior).toBe('blurAndSubmit');
  });

  it('saves only when the form saves, not on done', () => {
    const key = new FormKey();
    const onSubmitted = jest.fn();
    render(form(key, { onSubmitted, value: '李四' }));
    fireEvent(screen.getByTestId('ff'), 'submitEditing');
    expect(onSubmitted).not.toHaveBeenCalled();
    act(() => key.save());
    expect(onSubmitted).toHaveBeenCalledWith('李四');
  });

  it('validates on request and shows the error under the field', () => {
    const key = new FormKey();
    render(form(key));
    expect(screen.queryByText('请填写收货人')).toBeNull();
    let ok = true;
    act(() => {
      ok = key.validate();
    });
    expect(ok).toBe(false);
    expect(screen.getByText('请填写收货人')).toBeTruthy();
    // Typing alone does not clear the error; the message goes when the next `validate` returns
    // null for '王五'.
    fireEvent.changeText(screen.getByTestId('ff'), '王五');
    act(() => {
      ok = key.validate();
    });
    expect(ok).toBe(true);
    expect(screen.queryByText('请填写收货人')).toBeNull();
  });

  it('enforces maxLength and, read-only, reacts to taps only', () => {
    const onTab = jest.fn();
    const { rerender } = render(form(new FormKey(), { maxLength: 3 }));
    fireEvent.changeText(screen.getByTestId('ff'), '12345');
    expect(screen.getByTestId('ff').props.value).toBe('123');
    // The field stays mounted, so `value` is not read again and the text remains '123'. That is
    // why only the editable state and the tap are checked.
    rerender(form(new FormKey(), { readOnly: true, onTab, value: '广东省' }));
    expect(screen.getByTestId('ff').props.editable).toBe(false);
    // A read-only field is wrapped in a button and its input gets no press handler, so one tap
    // gives exactly one call.
    fireEvent.press(screen.getByRole('button'));
    expect(onTab).toHaveBeenCalledTimes(1);
  });
});
