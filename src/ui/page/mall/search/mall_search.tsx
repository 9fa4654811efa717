/*
 * Lets the user choose a keyword by typing it, tapping a history chip or tapping a hot word, and
 * opens the result list for it. Typed text passes through `submitToHistory`, which yields the new
 * history and the keyword to search; chips and hot words go straight to the results. The history
 * is read from preferences at the first render, then kept in state and written back when it
 * changes. Hot words come from the model, which is loaded through `ProviderWidget` and also holds
 * whether their panel is open.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppNavigator } from '@/common/app_navigator';
import { ImageHelper } from '@/common/image_helper';
import { RouteName } from '@/common/route_name';
import { StorageKeys, StorageManager } from '@/common/storage_manager';
import { ProviderWidget } from '@/provider/provider_widget';
import { SEARCH_PLACEHOLDER } from '@/ui/page/mall/index/mall_search_field';
import { MyAppBar } from '@/ui/widget/my_appbar';
import { MyTextField } from '@/ui/widget/my_textfield';
import { FocusNode, TextEditingController } from '@/ui/widget/text_controllers';
import { UnfocusArea } from '@/ui/widget/unfocus_area';
import { HOT_TAGS_SHOWN, MallSearchModel, submitToHistory } from '@/viewmodel/mall_search_model';

/**
 * Height of the open panel. The panel clips its content and does not grow with it, so tag rows
 * that reach past 100 are cut off.
 */
const HOT_PANEL_HEIGHT = 100;
const HOT_PANEL_MS = 200;

function readHistory(): string[] {
  // A key that was never written gives an empty history. The read is synchronous, so stored words
  // are already there in the first frame.
  return StorageManager.sharedPreferences.getStringList(StorageKeys.mallSearchHistory) ?? [];
}

function writeHistory(history: readonly string[]): void {
  // Replaces the whole stored list, so passing an empty array clears it. Nothing waits for the
  // write; the screen follows the state, not the storage.
  void StorageManager.sharedPreferences.setStringList(StorageKeys.mallSearchHistory, history);
}

function openResults(keyword: string): void {
  // The keyword travels as `spuTitle`, the same argument name `MallSearchResult` reads its keyword
  // from.
  void AppNavigator.push(RouteName.skuList, { spuTitle: keyword });
}

/** A history chip: 12 per character plus 20 wide. */
function TagButton({ text, onTap }: { text: string; onTap: () => void }) {
  // `Array.from` counts code points, where `length` counts UTF-16 units. A three-character word is
  // 12 * 3 + 20 = 56 wide, and a simple emoji counts once, giving 32 instead of 44. The 12 matches
  // the chip's font size, so both should change together.
  return (
    <Pressable testID="search-history-chip" onPress={onTap} style={[styles.chip, { width: 12 * Array.from(text).length + 20 }]}>
      <Text style={styles.chipText} numberOfLines={1}>
        {text}
      </Text>
    </Pressable>
  );
}

function HotTagButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <Pressable testID="search-hot-tag" onPress={onTap} style={styles.hotTag}>
      <Text style={styles.hotTagText}>{text}</Text>
      {ImageHelper.svg('fire.svg', 'contain', { width: 14, height: 14 })}
    </Pressable>
  );
}

/**
 * Folds the hot words in and out under a header that toggles the model's flag. The tags stay
 * mounted while folded; only the height of the clipping box around them changes.
 */
function HotPanel({ model, onTap }: { model: MallSearchModel; onTap: (keyword: string) => void }) {
  // Both values start at the end that fits the flag, so a panel that is open at mount appears open
  // without unfolding first.
  const [height] = useState(() => new Animated.Value(model.hotKeyShow ? HOT_PANEL_HEIGHT : 0));
  const [turn] = useState(() => new Animated.Value(model.hotKeyShow ? 1 : 0));
  // The model is the same object on each render, so the effect could not notice a change through
  // it. The flag is copied out as a plain boolean for the dependency list.
  const shown = model.hotKeyShow;
  useEffect(() => {
    const to = shown ? 1 : 0;
    // Height and arrow run side by side with equal duration, so they finish together. The native
    // driver cannot animate `height`, hence `useNativeDriver: false`. A tap halfway through turns
    // the motion around from the current height, because `timing` starts at the value's present
    // position.
    Animated.parallel([
      Animated.timing(height, { toValue: to * HOT_PANEL_HEIGHT, duration: HOT_PANEL_MS, easing: Easing.linear, useNativeDriver: false }),
      Animated.timing(turn, { toValue: to, duration: HOT_PANEL_MS, easing: Easing.linear, useNativeDriver: false }),
    ]).start();
  }, [shown, height, turn]);
  // Follows the panel: at 0.5 the arrow stands at 90 degrees while the panel is 50 high.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  return (
    <View>
      <Pressable testID="search-hot-header" onPress={() => model.showHotKey()} style={styles.header}>
        <Text style={styles.headerText}>热门搜索</Text>
        <Animated.View style={{ transform: [{ rotate }] }}>{ImageHelper.svg('arrow_down.svg', 'contain', { width: 16, height: 16 })}</Animated.View>
      </Pressable>
      <Animated.View testID="search-hot-panel" style={[styles.hotPanel, { height }]}>
        <View style={styles.wrap}>
          {model.hotkeyList.slice(0, HOT_TAGS_SHOWN).map((hot, i) => (
            <HotTagButton key={`${i}-${hot.keyword ?? ''}`} text={hot.keyword ?? ''} onTap={() => onTap(hot.keyword ?? '')} />
          ))}
        </View>
      </Animated.View>
    </View>
  );
}

/** The search page: a keyword box, the local history and the server's hot words. */
export function MallSearch() {
  const [model] = useState(() => new MallSearchModel());
  const [controller] = useState(() => new TextEditingController());
  const [focus] = useState(() => new FocusNode());
  // `readHistory` is passed, not called, so storage is read on the first render only; from then on
  // this state is the source for the chips.
  const [history, setHistory] = useState<string[]>(readHistory);

  useEffect(() => {
    // Focus once the field is in place.
    const timer = setTimeout(() => focus.requestFocus(), 0);
    // The timer goes first: if the page closes before it fires, it must not ask a disposed node
    // for focus.
    return () => {
      clearTimeout(timer);
      controller.dispose();
      focus.dispose();
    };
  }, [controller, focus]);

  // `changed` tells whether there is anything to store; without a change, state and storage are
  // left alone, yet the results still open. The search uses `result.keyword`, not the raw text, so
  // it follows what `submitToHistory` made of the input.
  const submit = (text: string) => {
    const result = submitToHistory(history, text);
    if (result.changed) {
      setHistory(result.history);
      writeHistory(result.history);
    }
    openResults(result.keyword);
  };

  // Puts the word in the box, so it is there when the user comes back from the results. The
  // history is not touched: a chip is already in it, and a tapped hot word is not added.
  const pick = (keyword: string) => {
    controller.setText(keyword);
    openResults(keyword);
  };

  // State and storage are emptied together. With the state alone, the old words would be back the
  // next time the page mounts.
  const clearHistory = () => {
    setHistory([]);
    writeHistory([]);
  };

  // With `keyboardShouldPersistTaps="handled"`, a tap on a chip works at once while the keyboard
  // is up, instead of being spent on closing it. The history is copied before `reverse`, which
  // works in place and would otherwise reorder the state array on each render. Chips show the last
  // entry first and use the word as their key, which relies on history entries being distinct.
  return (
    <View style={styles.page} testID="mall-search-page">
      {MyAppBar.buildSafeAppBar({ bgColor: '#FFFFFF' })}
      <ProviderWidget
        model={model}
        onModelReady={(m) => void m.loadData()}
        builder={(m) => (
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
            <UnfocusArea focusNode={focus} style={styles.fill}>
              <View style={styles.searchBar}>
                <View style={styles.searchBox}>
                  {ImageHelper.svg('search.svg', 'contain', { width: 16, height: 16 })}
                  <View style={styles.fieldBox}>
                    <MyTextField
                      testID="search-input"
                      controller={controller}
                      focusNode={focus}
                      labelText={SEARCH_PLACEHOLDER}
                      labelStyle={styles.placeholder}
                      valueStyle={styles.value}
                      maxLength={-1}
                      maxLines={1}
                      textInputAction="search"
                      onSubmitted={submit}
                    />
                  </View>
                </View>
                <Pressable
                  testID="search-cancel"
                  onPress={() => {
                    // Focus is given up before the page is popped, so the field does not hold the
                    // keyboard while the page leaves.
                    focus.unfocus();
                    AppNavigator.pop();
                  }}
                  style={styles.cancel}
                >
                  <Text style={styles.cancelText}>取消</Text>
                </Pressable>
              </View>
              <View style={styles.header}>
                <Text style={styles.headerText}>历史记录</Text>
                <Pressable testID="search-history-delete" accessibilityLabel="清空历史记录" onPress={clearHistory} hitSlop={8}>
                  {ImageHelper.svg('delete.svg', 'contain', { width: 16, height: 16 })}
                </Pressable>
              </View>
              <View style={styles.wrap} testID="search-history">
                {[...history].reverse().map((keyword) => (
                  <TagButton key={keyword} text={keyword} onTap={() => pick(keyword)} />
                ))}
              </View>
              <HotPanel model={m} onTap={pick} />
            </UnfocusArea>
          </ScrollView>
        )}
      />
    </View>
  );
}

/**
 * `overflow: 'hidden'` on `hotPanel` is what makes the height animation hide the tags; without it
 * they would show at height 0. `header` serves both the history and the hot word titles.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  scroll: { flexGrow: 1 },
  fill: { flexGrow: 1, paddingHorizontal: 16 },
  searchBar: { height: 38, flexDirection: 'row', alignItems: 'center' },
  searchBox: {
    flex: 1,
    height: 32,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    borderRadius: 16,
    backgroundColor: '#F5F5FA',
  },
  fieldBox: { flex: 1, height: 32, marginLeft: 6, justifyContent: 'center' },
  placeholder: { color: '#BBBBBF', fontSize: 14 },
  value: { fontSize: 14, color: '#252526', height: 32, paddingVertical: 0 },
  cancel: { height: 38, justifyContent: 'center', paddingLeft: 12 },
  cancelText: { fontSize: 15, color: '#252526' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 20, marginBottom: 12 },
  headerText: { fontSize: 15, fontWeight: '600', color: '#252526' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: {
    height: 30,
    borderRadius: 6,
    backgroundColor: '#F5F5FA',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
    marginBottom: 10,
  },
  chipText: { fontSize: 12, color: '#525254' },
  hotPanel: { width: '100%', overflow: 'hidden' },
  hotTag: { flexDirection: 'row', alignItems: 'center', marginRight: 16, marginBottom: 12 },
  hotTagText: { fontSize: 12, color: '#252526', marginRight: 2 },
});
