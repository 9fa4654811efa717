/*
 * Draws two labels at the ends of a bar and passes their taps to the page. It holds no state: the
 * number in the preview label is read from `selectedProvider` at each draw. That object is changed
 * in place, so the label follows a pick only when the parent redraws the bar.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Options } from '../../../entity/options';
import type { I18nProvider } from '../../../provider/i18n_provider';
import type { SelectedProvider } from '../../../provider/selected_provider';

type Props = {
  onTapGallery: () => void;
  options: Options;
  provider: I18nProvider;
  selectedProvider: SelectedProvider;
  galleryName: string;
  /**
   * Left out while there is nothing to preview; its absence disables the label, greys it and marks
   * it disabled for screen readers.
   */
  onTapPreview?: () => void;
};

/** The grid's bottom bar: the gallery label, which opens the chooser, and the preview label. */
export function BottomWidget({ onTapGallery, options, provider, selectedProvider, galleryName, onTapPreview }: Props) {
  // The inset is padding inside the coloured bar, so the colour reaches the screen's edge while
  // the row stays above the system's area. With an inset of 34 the bar is 52 + 34 = 86 high, plus
  // its hairline.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { backgroundColor: options.themeColor, paddingBottom: insets.bottom }]} testID="photo-bottom-bar">
      <View style={styles.row}>
        <Pressable accessibilityRole="button" onPress={onTapGallery} testID="photo-gallery-label" hitSlop={12}>
          <Text style={[styles.label, { color: options.textColor }]}>{galleryName}</Text>
        </Pressable>
        <View style={styles.gap} />
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: !onTapPreview }}
          disabled={!onTapPreview}
          onPress={onTapPreview}
          testID="photo-preview-label"
          hitSlop={12}
        >
          <Text style={[styles.label, { color: onTapPreview ? '#252526' : '#89898C' }]}>
            {provider.getPreviewText(options, selectedProvider.selectedCount)}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#EDEDF2' },
  row: { height: 52, padding: 12, flexDirection: 'row', alignItems: 'center' },
  gap: { flex: 1 },
  label: { fontSize: 14, fontWeight: '500' },
});
