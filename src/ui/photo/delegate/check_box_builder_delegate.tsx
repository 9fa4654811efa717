/*
 * Draws the check mark and its label on the preview page from what the caller passes in. It keeps
 * no state of its own: `checked` decides the box and `options.textColor` the colour of the label.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { RoundCheckBox } from '@/ui/widget/round_check_box';

import type { Options } from '../entity/options';
import type { I18nProvider } from '../provider/i18n_provider';

/** The preview page's check box. */
export interface CheckBoxBuilderDelegate {
  buildCheckBox(checked: boolean, index: number, options: Options, provider: I18nProvider): ReactElement;
}

/** A round box and "选择"; the preview handles the tap itself. */
export class DefaultCheckBoxBuilderDelegate implements CheckBoxBuilderDelegate {
  /**
   * The box gets a handler that does nothing, so a change shows up only when the caller builds it
   * again with another `checked`.
   */
  buildCheckBox(checked: boolean, _index: number, options: Options): ReactElement {
    return (
      <View style={styles.row}>
        <RoundCheckBox value={checked} size={20} onChanged={() => undefined} testID="preview-check" />
        <View style={{ width: 12 }} />
        <Text style={[styles.text, { color: options.textColor }]}>选择</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  text: { fontSize: 14, textAlign: 'right' },
});
