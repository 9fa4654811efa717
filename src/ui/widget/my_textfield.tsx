import React, { createContext, useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  type KeyboardTypeOptions,
  Platform,
  Pressable,
  type ReturnKeyTypeOptions,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextStyle,
  View,
} from 'react-native';

import { type EdgeInsets, insetsStyle } from '@/ui/helper/edge_insets';

import { type FocusNode, limitText, type TextEditingController } from './text_controllers';

/** Half-transparent brand red: the cursor and the selection of every field. */
const CURSOR_COLOR = 'rgba(255,25,84,0.5)';

function lineHeightOf(style: StyleProp<TextStyle>): number {
  const flat = StyleSheet.flatten(style) ?? {};
  return flat.lineHeight ?? Math.round((flat.fontSize ?? 14) * 1.4);
}

/**
 * The text of a field: the controller's when one is given (following its changes), else
 * the field's own, starting from `initial`.
 */
function useFieldText(controller: TextEditingController | undefined, initial: string) {
  const start = controller ? controller.text : initial;
  const [own, setOwn] = useState(start);
  const textRef = useRef(start);
  useEffect(() => {
    if (!controller) return undefined;
    const sync = () => {
      textRef.current = controller.text;
      setOwn(controller.text);
    };
    sync();
    controller.addListener(sync);
    return () => controller.removeListener(sync);
  }, [controller]);
  const setText = useCallback(
    (t: string) => {
      textRef.current = t;
      controller?.setText(t);
      setOwn(t);
    },
    [controller],
  );
  return [own, setText, textRef] as const;
}

function useFocusBinding(focusNode: FocusNode | undefined) {
  const ref = useCallback((input: TextInput | null) => focusNode?.attach(input), [focusNode]);
  return {
    ref,
    onFocus: () => focusNode?.setFocused(true),
    onBlur: () => focusNode?.setFocused(false),
  };
}

/**
 * The action key submits and ends the editing, also in a multi-line field: it never inserts a
 * line break. The web build reads the older prop, and only stops the line break when the field
 * has a submit handler.
 */
const ACTION_KEY_SUBMITS = Platform.OS === 'web' ? { blurOnSubmit: true } : { submitBehavior: 'blurAndSubmit' as const };
const noSubmit = () => undefined;

export type MyTextFieldProps = {
  onSubmitted?: (text: string) => void;
  onChange?: (text: string) => void;
  maxLength: number;
  minLines?: number;
  maxLines: number;
  keyboardType?: KeyboardTypeOptions;
  textInputAction: ReturnKeyTypeOptions;
  labelStyle?: StyleProp<TextStyle>;
  labelText: string;
  valueStyle?: StyleProp<TextStyle>;
  contentPadding?: EdgeInsets;
  focusNode: FocusNode;
  controller?: TextEditingController;
  testID?: string;
};

/** The app's frameless text field: placeholder inside, no counter, brand cursor. */
export function MyTextField(props: MyTextFieldProps) {
  const { maxLength, maxLines, minLines, controller, focusNode, onChange, onSubmitted } = props;
  const [text, setText, textRef] = useFieldText(controller, '');
  const focus = useFocusBinding(focusNode);
  const multiline = maxLines > 1;
  const lineHeight = lineHeightOf(props.valueStyle);
  const placeholderColor = StyleSheet.flatten(props.labelStyle)?.color ?? '#89898C';

  const handleChange = (next: string) => {
    const previous = textRef.current;
    const kept = limitText(previous, next, maxLength);
    setText(kept);
    // A refused keystroke changes nothing, so there is nothing to report.
    if (kept !== previous) onChange?.(kept);
  };

  return (
    <TextInput
      {...focus}
      testID={props.testID}
      value={text}
      onChangeText={handleChange}
      onSubmitEditing={() => onSubmitted?.(textRef.current)}
      {...ACTION_KEY_SUBMITS}
      placeholder={props.labelText}
      placeholderTextColor={placeholderColor}
      multiline={multiline}
      // A field given its fewest lines starts that high and grows to `maxLines`.
      numberOfLines={multiline ? (minLines ?? maxLines) : 1}
      keyboardType={props.keyboardType ?? 'default'}
      returnKeyType={props.textInputAction}
      autoCorrect
      secureTextEntry={false}
      cursorColor={CURSOR_COLOR}
      selectionColor={CURSOR_COLOR}
      textAlignVertical={multiline ? 'top' : 'center'}
      style={[
        styles.input,
        multiline && {
          minHeight: (minLines ?? 1) * lineHeight,
          maxHeight: maxLines * lineHeight,
        },
        insetsStyle('padding', props.contentPadding),
        props.valueStyle,
      ]}
    />
  );
}

/**
 * The height of a multi-line field that starts one line high and grows with its text up to
 * `maxLines`. Phones report the content size; the web build's text area is measured after each
 * change of its text, set by typing or by the program (a picked region).
 */
function useGrowingHeight(multiline: boolean, lineHeight: number, maxLines: number, text: string) {
  const [contentHeight, setContentHeight] = useState(lineHeight);
  const node = useRef<TextInput | null>(null);
  useLayoutEffect(() => {
    const area = node.current as unknown as HTMLTextAreaElement | null;
    if (Platform.OS !== 'web' || !multiline || area?.style === undefined) return;
    const kept = area.style.height;
    area.style.height = '0px';
    const measured = area.scrollHeight;
    area.style.height = kept;
    setContentHeight(measured);
  }, [multiline, text]);
  const height = Math.min(Math.max(contentHeight, lineHeight), maxLines * lineHeight);
  const attach = useCallback((input: TextInput | null) => {
    node.current = input;
  }, []);
  return {
    attach,
    style: multiline ? { height } : null,
    onContentSizeChange:
      multiline && Platform.OS !== 'web'
        ? (e: { nativeEvent: { contentSize: { height: number } } }) => setContentHeight(e.nativeEvent.contentSize.height)
        : undefined,
  };
}

// ---------------------------------------------------------------------------
// Forms: fields register with the enclosing form, which validates and saves on request.

type FormFieldHandle = {
  validate: () => boolean;
  save: () => void;
};

/** The handle a page keeps to validate and save its form. */
export class FormKey {
  private readonly fields = new Set<FormFieldHandle>();

  /** Runs every validator and shows their errors; true when all fields are valid. */
  validate(): boolean {
    let ok = true;
    this.fields.forEach((f) => {
      if (!f.validate()) ok = false;
    });
    return ok;
  }

  /** Hands every field's text to its save callback. */
  save(): void {
    this.fields.forEach((f) => f.save());
  }

  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }
}

const FormContext = createContext<FormKey | null>(null);

export function MyForm({ formKey, children }: { formKey: FormKey; children: React.ReactNode }) {
  return <FormContext.Provider value={formKey}>{children}</FormContext.Provider>;
}

export type MyTextFormFieldProps = {
  onSubmitted?: (text: string) => void;
  maxLength?: number;
  maxLines: number;
  keyboardType: KeyboardTypeOptions;
  hintStyle: StyleProp<TextStyle>;
  hintText: string;
  valueStyle: StyleProp<TextStyle>;
  value?: string;
  contentPadding: EdgeInsets;
  focusNode: FocusNode;
  validator: (text: string) => string | null | undefined;
  onTab?: () => void;
  readOnly?: boolean;
  controller?: TextEditingController;
  testID?: string;
};

/** `MyTextField` as a field of a `MyForm`: validated and saved when the form is. */
export function MyTextFormField(props: MyTextFormFieldProps) {
  const { controller, maxLength, maxLines, validator, onSubmitted, readOnly = false, onTab } = props;
  const [text, setText, textRef] = useFieldText(controller, props.value ?? '');
  const [error, setError] = useState<string | null>(null);
  const focus = useFocusBinding(props.focusNode);
  const form = useContext(FormContext);
  const validatorRef = useRef(validator);
  const savedRef = useRef(onSubmitted);
  useEffect(() => {
    validatorRef.current = validator;
    savedRef.current = onSubmitted;
  });

  useEffect(() => {
    if (!form) return undefined;
    return form.register({
      validate: () => {
        const message = validatorRef.current(textRef.current) ?? null;
        setError(message);
        return message === null;
      },
      save: () => savedRef.current?.(textRef.current),
    });
  }, [form, textRef]);

  const multiline = maxLines > 1;
  const lineHeight = lineHeightOf(props.valueStyle);
  const hintColor = StyleSheet.flatten(props.hintStyle)?.color ?? '#89898C';
  const grow = useGrowingHeight(multiline, lineHeight, maxLines, text);

  const input = (
    <TextInput
      {...focus}
      ref={(input: TextInput | null) => {
        grow.attach(input);
        focus.ref(input);
      }}
      onContentSizeChange={grow.onContentSizeChange}
      testID={props.testID}
      value={text}
      editable={!readOnly}
      onChangeText={(next) => setText(limitText(textRef.current, next, maxLength))}
      onPress={readOnly ? undefined : onTab}
      placeholder={props.hintText}
      placeholderTextColor={hintColor}
      multiline={multiline}
      // One line to start with; the field grows with its text (see useGrowingHeight).
      numberOfLines={1}
      keyboardType={props.keyboardType}
      returnKeyType="done"
      // The done key ends the editing and saves nothing (the form saves); it never breaks a line.
      onSubmitEditing={noSubmit}
      {...ACTION_KEY_SUBMITS}
      autoCorrect
      cursorColor={CURSOR_COLOR}
      selectionColor={CURSOR_COLOR}
      textAlignVertical={multiline ? 'top' : 'center'}
      pointerEvents={readOnly ? 'none' : 'auto'}
      style={[
        styles.input,
        { lineHeight },
        grow.style,
        insetsStyle('padding', props.contentPadding),
        props.valueStyle,
      ]}
    />
  );

  return (
    <View>
      {readOnly ? (
        <Pressable onPress={onTab} accessibilityRole="button">
          {input}
        </Pressable>
      ) : (
        input
      )}
      {error !== null ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  input: {
    borderWidth: 0,
    borderColor: 'transparent',
    backgroundColor: 'transparent',
    textAlign: 'left',
    padding: 0,
    // No frame ever, focus ring of the web build included.
    outlineWidth: 0,
    outlineStyle: 'solid',
    outlineColor: 'transparent',
  },
  error: { color: '#D32F2F', fontSize: 12, marginTop: 4 },
});
