/*
 * Turns a choice made in a bottom sheet into a promise. A tap on a row notes the gallery and
 * closes the sheet, but the promise settles when the sheet's content unmounts, so a tap and a
 * plain dismissal end on the same path. The list knows nothing of the sheet: it reports through
 * `onChoose`, and a thin wrapper adds the unmount hook.
 */
import { FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { PhotoAlbum } from '@/platform/photo_library_types';
import { openBottomSheet } from '@/ui/widget/sheet_route';

import type { Options } from '../../entity/options';
import { useOnGone } from './use_on_gone';
import type { I18nProvider } from '../../provider/i18n_provider';

/** The name a gallery is shown by: "全部" for the all-photos one. */
export function galleryDisplayName(gallery: PhotoAlbum, provider: I18nProvider, options: Options): string {
  return gallery.isAll ? provider.getNoSelectedText(options) : gallery.name;
}

type Props = {
  galleryList: PhotoAlbum[];
  provider: I18nProvider;
  options: Options;
  onChoose: (gallery: PhotoAlbum) => void;
};

/** The galleries with their counts; a tap chooses one. */
export function ChangeGalleryDialog({ galleryList, provider, options, onChoose }: Props) {
  const { height } = useWindowDimensions();
  return (
    <FlatList
      testID="gallery-list"
      style={{ maxHeight: height * 0.6 }}
      data={galleryList}
      keyExtractor={(g) => g.id}
      ItemSeparatorComponent={() => <View style={styles.divider} />}
      renderItem={({ item }) => (
        <Pressable accessibilityRole="button" style={styles.row} onPress={() => onChoose(item)} testID={`gallery-${item.id}`}>
          <Text style={styles.text}>{`${galleryDisplayName(item, provider, options)} (${item.assetCount})`}</Text>
        </Pressable>
      )}
    />
  );
}

/**
 * Takes `onGone` off the props so the hook lives as long as the sheet's content does; the rest
 * passes through unchanged.
 */
function Sheet({ onGone, ...props }: Props & { onGone: () => void }) {
  useOnGone(onGone);
  return <ChangeGalleryDialog {...props} />;
}

/** Opens the chooser as a bottom sheet; the chosen gallery, or undefined when closed without. */
export function showGallerySelectDialog(galleryList: PhotoAlbum[], provider: I18nProvider, options: Options): Promise<PhotoAlbum | undefined> {
  return new Promise((resolve) => {
    // Stays undefined until a row is tapped, and that is the value a dismissed sheet resolves
    // with.
    let chosen: PhotoAlbum | undefined;
    const shown = openBottomSheet(({ close }) => (
      <Sheet
        galleryList={galleryList}
        provider={provider}
        options={options}
        onChoose={(g) => {
          // Noted before closing, because `onGone` reads it when the content unmounts.
          chosen = g;
          close();
        }}
        onGone={() => resolve(chosen)}
      />
    ));
    // With no sheet opened nothing mounts, so `onGone` cannot run; without this the caller would
    // wait forever.
    if (!shown) resolve(undefined);
  });
}

const styles = StyleSheet.create({
  row: { minHeight: 48, paddingHorizontal: 16, justifyContent: 'center', backgroundColor: '#FFFFFF' },
  text: { color: '#252526', fontSize: 14 },
  divider: { height: 1, backgroundColor: '#EDEDF2' },
});
