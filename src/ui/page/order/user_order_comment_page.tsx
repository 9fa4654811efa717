/*
 * Draws the review form of an order and collects its input in one model. The page creates the
 * model from the route's order and maps its comment entities to blocks. Each block writes its
 * like, text and pictures back to the model under its line index, while upload results are
 * reported by slot object instead. The publish button awaits the model and leaves the page only
 * when that succeeds, handing needRefresh to the navigator.
 */
import { useState } from 'react';
import { FlatList, Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { AppNavigator } from '@/common/app_navigator';
import { ImageHelper } from '@/common/image_helper';
import type { RouteArguments } from '@/common/route_name';
import { MallOrderInfoEntity, type FileUploadEntity } from '@/model';
import type { PhotoAsset } from '@/platform/photo_library_types';
import { useNotifier } from '@/provider/use_notifier';
import { AppColors } from '@/ui/helper/app_colors';
import { darkIconsOverlay } from '@/ui/helper/status_bar_utils';
import { useSystemUiOverlayStyle } from '@/ui/helper/system_bars';
import { pickPictures } from '@/ui/photo/pick_pictures';
import { AssetSvg } from '@/ui/widget/asset_svg';
import { MyAppBar } from '@/ui/widget/my_appbar';
import { MyTextField } from '@/ui/widget/my_textfield';
import { PictureUploadWidget } from '@/ui/widget/picture_upload_widget';
import { FocusNode } from '@/ui/widget/text_controllers';
import { UnfocusArea } from '@/ui/widget/unfocus_area';
import { UserOrderCommentModel } from '@/viewmodel/user_order_comment_model';

/**
 * Shared by the add tile, its dashed outline and the upload widget, so both kinds of tile in the
 * picture row keep one size.
 */
const TILE = 100;

/** The dashed add tile: a camera over "上传买家秀". */
function AddPictureTile({ onPress, testID }: { onPress: () => void; testID: string }) {
  // A stroke is centred on its path, so the rectangle starts at 0.5 and is TILE - 1 wide: with 100
  // the path runs from 0.5 to 99.5 and the 1-wide stroke covers 0 to 100. Starting at 0 would clip
  // the outer half of the dashes.
  return (
    <Pressable onPress={onPress} style={styles.addTile} accessibilityRole="button" testID={testID}>
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <Svg width={TILE} height={TILE}>
          <Rect x={0.5} y={0.5} width={TILE - 1} height={TILE - 1} rx={6} ry={6} fill="none" stroke="#E1E1E6" strokeDasharray="5,3" />
        </Svg>
      </View>
      <AssetSvg name="photo.svg" width={32} height={32} />
      <Text style={styles.addText}>上传买家秀</Text>
    </Pressable>
  );
}

/**
 * The index addresses both orderInfo.details and commentEntities, so the two lists must keep the
 * same order.
 */
type BlockProps = { model: UserOrderCommentModel; index: number };
type LineProps = BlockProps & { focusNode: FocusNode };

function CommentBlock({ model, index, focusNode }: LineProps) {
  // May be undefined when the order or its details are absent; the titles then fall back to empty
  // text and the block still draws.
  const line = model.orderInfo?.details?.[index];
  // Read without a guard, so the index has to come from commentEntities itself, as it does in the
  // page's map.
  const entity = model.commentEntities[index];
  // Just '1' counts as liked; any other value, null included, shows the unliked picture and text.
  const liked = entity.praiseFlag === '1';

  const addPictures = async () => {
    // The limit is computed at the moment of the tap, before the picker opens, and the model
    // receives the pictures once the picker has resolved.
    model.addPictures(index, await pickPictures(model.pickLimit(index)));
  };

  // The text field gets no value from the model: text flows one way, through setContent, on each
  // change and again on submit.
  return (
    <View style={styles.block} testID={`comment-block-${index}`}>
      <View style={styles.goodsRow}>
        <View style={styles.goodsPic}>
          {ImageHelper.cachedNetworkImageMiddle(line?.skuShowPicUrl, { width: 64, height: 64, fit: 'fill' })}
        </View>
        <View style={styles.titles}>
          <Text style={styles.spuTitle} numberOfLines={2}>
            {line?.spuTitle ?? ''}
          </Text>
          <Text style={styles.skuTitle} numberOfLines={1}>
            {line?.skuTitle ?? ''}
          </Text>
        </View>
        <Pressable
          style={styles.like}
          onPress={() => model.togglePraise(index)}
          accessibilityRole="button"
          accessibilityState={{ selected: liked }}
          testID={`comment-like-${index}`}
        >
          {ImageHelper.assetImage(liked ? 'like.png' : 'unlike.png', 'contain', styles.likePic)}
          <Text style={styles.likeText}>{liked ? '为他点赞' : '暂不点赞'}</Text>
        </Pressable>
      </View>
      <View style={styles.field}>
        <MyTextField
          testID={`comment-text-${index}`}
          focusNode={focusNode}
          labelText="填写评价，本评价为匿名评价，不会泄露隐私哦！"
          labelStyle={styles.placeholder}
          valueStyle={styles.value}
          maxLength={140}
          minLines={1}
          maxLines={10}
          keyboardType="default"
          textInputAction="done"
          onChange={(t) => model.setContent(index, t)}
          onSubmitted={(t) => model.setContent(index, t)}
        />
      </View>
      <View style={styles.pictureRow}>
        <AddPictureTile onPress={() => void addPictures()} testID={`comment-add-${index}`} />
        <FlatList
          horizontal
          style={styles.tiles}
          data={entity.uploadFiles}
          keyExtractor={slotKey}
          showsHorizontalScrollIndicator={false}
          renderItem={({ item }) => <UploadSlot model={model} index={index} slot={item} />}
        />
      </View>
      <View style={styles.divider} />
    </View>
  );
}

// One tile per slot for its whole life: deleting an earlier slot must not restart a later upload.
const slotKeys = new WeakMap<FileUploadEntity, string>();
/**
 * Module-wide, so a key is not reused between blocks or between visits to the page.
 */
let nextSlotKey = 1;
function slotKey(slot: FileUploadEntity): string {
  // Looked up by object identity, so the model must keep the same slot object while an upload
  // runs; a copy would get a new key and remount its tile. With keys 1, 2 and 3, deleting the
  // first leaves 2 and 3 unchanged, where list positions would have shifted. The weak map does not
  // keep removed slots in memory.
  let key = slotKeys.get(slot);
  if (key === undefined) {
    key = String(nextSlotKey++);
    slotKeys.set(slot, key);
  }
  return key;
}

/**
 * The callbacks carry the slot and not its position, so an upload that ends after an earlier tile
 * was deleted still reports to its own entry. Removal also needs the index, to name the order
 * line.
 */
function UploadSlot({ model, index, slot }: BlockProps & { slot: FileUploadEntity }) {
  return (
    <View style={styles.slot}>
      <PictureUploadWidget
        asset={slot.pickedAsset as PhotoAsset}
        width={TILE}
        height={TILE}
        baseDir="/"
        onSuccess={(url) => model.uploadSucceeded(slot, url)}
        onFail={() => model.uploadFailed(slot)}
        onDelete={() => model.removePicture(index, slot)}
      />
    </View>
  );
}

/** Route "orderEvaluate": likes, words and pictures for each line of a received order. */
export function UserOrderCommentPage({ args }: { args: RouteArguments }) {
  // The initialiser runs once per mount, so typed input survives redraws and later changes of args
  // are not picked up. An order that is missing or is not a MallOrderInfoEntity instance becomes
  // null.
  const [model] = useState(() => {
    const order = args?.orderInfo;
    return new UserOrderCommentModel({ orderInfo: order instanceof MallOrderInfoEntity ? order : null });
  });
  // One focus handle per order line, for its comment field.
  const [focusNodes] = useState(() => model.commentEntities.map(() => new FocusNode()));
  useNotifier(model);
  useSystemUiOverlayStyle(darkIconsOverlay);

  const publish = async () => {
    // A falsy result keeps the page open with the input still in the model.
    if (await model.doComment()) AppNavigator.pop({ needRefresh: true });
  };
  // The page does not track which field has the focus, so it releases every node before dismissing
  // the keyboard.
  const unfocus = () => {
    focusNodes.forEach((n) => n.unfocus());
    Keyboard.dismiss();
  };

  // Position i picks the entity, the focus node and the React key together. The nodes are created
  // once at mount, so the entity list must not grow or be reordered afterwards. With "handled", a
  // tap on a button inside the scroll view works at once while the keyboard is up.
  return (
    <View style={styles.page} testID="order-comment-page">
      {MyAppBar.buildSafeAppBar({ bgColor: AppColors.page })}
      {MyAppBar.buildSliverAppBar({
        title: '评价',
        bgColor: AppColors.page,
        actions: [
          <Pressable key="publish" onPress={() => void publish()} style={styles.publish} accessibilityRole="button" testID="comment-publish">
            <Text style={styles.publishText}>发布</Text>
          </Pressable>,
        ],
      })}
      <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
        <UnfocusArea onUnfocus={unfocus} style={null}>
          {model.commentEntities.map((_e, i) => (
            <CommentBlock key={i} model={model} index={i} focusNode={focusNodes[i]} />
          ))}
        </UnfocusArea>
      </ScrollView>
    </View>
  );
}

/**
 * The field's fixed height of 105 with hidden overflow keeps the picture row in place as the text
 * grows. A 100-high tile centred in a 116-high slot leaves 8 above and below.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  publish: { height: '100%', justifyContent: 'center', paddingLeft: 12, marginRight: 12 },
  publishText: { color: AppColors.accent, fontSize: 15 },
  block: { marginHorizontal: 12, paddingTop: 12 },
  goodsRow: { flexDirection: 'row', alignItems: 'center' },
  goodsPic: { width: 64, height: 64, borderRadius: 6, overflow: 'hidden' },
  titles: { flex: 1, marginLeft: 12 },
  spuTitle: { color: '#252526', fontSize: 14 },
  skuTitle: { color: '#89898C', fontSize: 12, marginTop: 4 },
  like: { marginLeft: 24, alignItems: 'center' },
  likePic: { width: 40, height: 40 },
  likeText: { color: '#89898C', fontSize: 12 },
  field: { height: 105, marginTop: 12, overflow: 'hidden' },
  placeholder: { color: '#BBBBBF', fontSize: 14 },
  value: { color: '#252526', fontSize: 14 },
  pictureRow: { flexDirection: 'row', alignItems: 'center' },
  addTile: { width: TILE, height: TILE, alignItems: 'center', justifyContent: 'center' },
  addText: { color: '#89898C', fontSize: 12, marginTop: 6 },
  tiles: { height: 116 },
  slot: { marginLeft: 16, height: 116, justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E1E1E6', marginVertical: 16 },
});
