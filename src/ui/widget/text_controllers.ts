import type { TextInput } from 'react-native';

import { ChangeNotifier } from '@/provider/change_notifier';

/**
 * The text of a field, owned by the page that shows it: the page can read and set it
 * at any time, and the field follows every change.
 */
export class TextEditingController extends ChangeNotifier {
  private _text: string;

  constructor(text = '') {
    super();
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this.notifyListeners();
  }

  setText(value: string): void {
    this.text = value;
  }

  clear(): void {
    this.text = '';
  }
}

/** A handle to focus or blur a field from the page that owns it. */
export class FocusNode extends ChangeNotifier {
  private input: TextInput | null = null;
  private _hasFocus = false;

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  requestFocus(): void {
    this.input?.focus();
  }

  unfocus(): void {
    this.input?.blur();
  }

  override dispose(): void {
    super.dispose();
    this.input = null;
  }

  /** Called by the field that uses this node. */
  attach(input: TextInput | null): void {
    this.input = input;
  }

  /** Called by the field when it gains or loses focus. */
  setFocused(focused: boolean): void {
    if (focused === this._hasFocus) return;
    this._hasFocus = focused;
    this.notifyListeners();
  }
}

/** Characters, not UTF-16 units, so that an emoji is never cut in half. */
export function charCount(text: string): number {
  return Array.from(text).length;
}

/**
 * The text a field keeps when it may hold at most `max` characters: a change that stays
 * within the limit passes; typing into a full field is refused (the old text stays); a
 * longer change into a field with room (a paste) is cut to its first `max` characters.
 */
export function limitText(oldText: string, newText: string, max: number | undefined): string {
  if (max === undefined || max < 0 || charCount(newText) <= max) return newText;
  if (charCount(oldText) >= max && newText.length > oldText.length) return oldText;
  return Array.from(newText).slice(0, max).join('');
}
