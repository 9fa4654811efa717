/*
 * Shows a code in a row of cells while one transparent TextInput laid over them receives focus,
 * typing, paste and SMS autofill. Each change goes through handleChange, which limits the text,
 * stores it in a ref and in state, and calls onChange if it differs; the cells are then redrawn
 * from the state. The text lives here alone: the parent hears of it through onChange but has no
 * prop to set or clear it.
 */
import React, { useCallback, useRef, useState } from 'react';
import { type ColorValue, StyleSheet, Text, TextInput, View } from 'react-native';

import { type FocusNode, limitText } from './text_controllers';

export enum InputType {
  number = 'number',
}

export type CellInputProps = {
  cellCount: number;
  inputType: InputType;
  onChange?: (text: string) => void;
  autofocus: boolean;
  solidColor: ColorValue;
  strokeColor: ColorValue;
  textColor: ColorValue;
  fontSize: number;
  focusNode: FocusNode;
  testID?: string;
};

/**
 * The cells of an SMS code over one invisible field: the field takes the typing, the
 * cells show it. The arguments are taken once, when the input is first shown.
 */
export function CellInput(props: CellInputProps) {
  // The initializer runs on the first render only, so later props, onChange included, are ignored.
  // A callback passed here must not rely on values captured in a later render; to apply new
  // arguments, remount with another key.
  const [args] = useState(() => ({ ...props }));
  const [text, setText] = useState('');
  // Holds the last accepted text outside of rendering, so that a second change arriving before the
  // next render is still compared with the newest text.
  const textRef = useRef('');

  // Kept stable because React calls a changed ref callback with null and then with the input
  // again, which would detach and reattach the focus node on each render.
  const attach = useCallback((input: TextInput | null) => args.focusNode.attach(input), [args.focusNode]);

  const handleChange = (next: string) => {
    const previous = textRef.current;
    const kept = limitText(previous, next, args.cellCount);
    textRef.current = kept;
    setText(kept);
    // A change that the limit cancels out stays silent: with six cells full, a seventh digit
    // leaves kept equal to previous.
    if (kept !== previous) args.onChange?.(kept);
  };

  // Array.from splits by code point, so a character made of a surrogate pair fills one cell
  // instead of two halves.
  const chars = Array.from(text);
  const cells = Array.from({ length: args.cellCount }, (_, i) => (
    <View key={i} style={styles.slot}>
      <View
        testID={`${args.testID ?? 'cell-input'}-cell-${i}`}
        style={[styles.cell, { backgroundColor: args.solidColor, borderBottomColor: args.strokeColor }]}
      >
        <Text style={[styles.digit, { color: args.textColor, fontSize: args.fontSize }]}>{chars[i] ?? ''}</Text>
      </View>
    </View>
  ));

  // The field comes after the row and is positioned absolutely, so it lies on top and a tap on a
  // cell focuses it. Its text, caret and selection are transparent; the cells are what the user
  // sees.
  return (
    <View style={styles.box}>
      <View style={styles.row}>{cells}</View>
      <TextInput
        ref={attach}
        testID={args.testID ?? 'cell-input'}
        value={text}
        onChangeText={handleChange}
        onFocus={() => args.focusNode.setFocused(true)}
        onBlur={() => args.focusNode.setFocused(false)}
        autoFocus={args.autofocus}
        keyboardType={args.inputType === InputType.number ? 'number-pad' : 'default'}
        textContentType="oneTimeCode"
        autoComplete="sms-otp"
        caretHidden
        contextMenuHidden={false}
        multiline={false}
        numberOfLines={1}
        style={styles.hiddenInput}
        selectionColor="transparent"
        cursorColor="transparent"
        underlineColorAndroid="transparent"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 48, justifyContent: 'center' },
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  slot: { flex: 1, alignItems: 'center' },
  cell: {
    width: 42,
    height: 42,
    marginHorizontal: 6,
    borderBottomWidth: 0.5,
    alignItems: 'center',
    justifyContent: 'flex-start',
  },
  digit: { fontWeight: '600', textAlign: 'center' },
  hiddenInput: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    height: 48,
    color: 'transparent',
    backgroundColor: 'transparent',
    borderWidth: 0,
    // No focus ring on the web build: the cells show where the typing goes.
    outlineWidth: 0,
    outlineStyle: 'solid',
    outlineColor: 'transparent',
    padding: 0,
  },
});
