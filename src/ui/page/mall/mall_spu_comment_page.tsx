/*
 * Shows the comments on one goods item as a paged list and opens a tapped picture in the picture
 * viewer. The page builds its model once from the route's `spuCode` and gives it to
 * `ProviderWidget`, whose ready callback starts the first load. The builder then picks one of
 * three views from the model's state: error with retry, busy, or the list. Each list item is a
 * `CommentRow`, which gets its pictures as texts from `commentPictures` and sizes them to the
 * window.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppNavigator } from '@/common/app_navigator';
import { ImageHelper } from '@/common/image_helper';
import { RouteName, type RouteArguments } from '@/common/route_name';
import type { SpuCommentEntity } from '@/model';
import { ProviderWidget } from '@/provider/provider_widget';
import { ViewStateBusyWidget, ViewStateErrorWidget } from '@/provider/view_state_widget';
import { AppColors } from '@/ui/helper/app_colors';
import { ScreenFrame } from '@/ui/helper/screen_frame';
import { SmartRefresher } from '@/ui/helper/refresher/smart_refresher';
import { darkIconsOverlay } from '@/ui/helper/status_bar_utils';
import { useSystemUiOverlayStyle } from '@/ui/helper/system_bars';
import { AssetSvg } from '@/ui/widget/asset_svg';
import { CustomShowDialog } from '@/ui/widget/custom_show_dialog';
import { MyAppBar } from '@/ui/widget/my_appbar';
import { NameUtil } from '@/utils/name_util';
import { MallSpuCommentModel } from '@/viewmodel/mall_spu_comment_model';

/**
 * Upper limit for a thumbnail's width; narrower screens get less, see `picWidth`.
 */
const PIC_WIDTH = 110;
const PIC_HEIGHT = 100;
/**
 * `GAP` and `SIDE` are used both in the styles and in the width sum of `CommentRow`. Spacing
 * changed in the styles alone would make that sum wrong and could push the third picture onto the
 * next line.
 */
const GAP = 10;
const SIDE = 16;

/** The picture addresses of a comment, as texts. */
export function commentPictures(comment: SpuCommentEntity): string[] {
  // Order and length are kept, so a position in the result is also the picture's position in the
  // comment. An entry that is not a string is converted instead of dropped, which would shift the
  // ones after it.
  return comment.commentImg.map((p) => (typeof p === 'string' ? p : String(p)));
}

function Avatar({ url }: { url: string | null }) {
  // The 30 by 30 frame has radius 15 and hides its overflow, which cuts the picture to a circle. A
  // new size has to be changed in the frame, the image and the placeholder together, and the
  // radius must stay half of it.
  return (
    <View style={styles.avatar}>
      {ImageHelper.cachedNetworkImage(url, {
        width: 30,
        height: 30,
        fit: 'cover',
        errorWidget: ImageHelper.defaultHeadPlaceHolder(30, 30),
      })}
    </View>
  );
}

/** One comment: who and when, the text, and its pictures in rows of three. */
export function CommentRow({ comment }: { comment: SpuCommentEntity }) {
  // The thumbnails and the viewer get this same array, so the index of the tapped thumbnail is the
  // right `currentIndex` there.
  const pics = commentPictures(comment);
  // Three columns across the row: a picture is 110 wide where the screen allows it.
  const { width } = useWindowDimensions();
  // Takes off both side paddings and the two gaps, then splits the rest in three. At width 375
  // that is (375 - 32 - 20) / 3 = 107.67, so 107; at 390 it is 112, limited to 110. Rounding down
  // matters: three widths rounded up could exceed the row, and the wrapping grid would drop the
  // third picture to a new line.
  const picWidth = Math.min(PIC_WIDTH, Math.floor((width - 2 * SIDE - 2 * GAP) / 3));
  return (
    <View style={styles.row} testID="comment-row">
      <View style={styles.head}>
        <Avatar url={comment.userHeadImg} />
        <View style={styles.who}>
          <Text style={styles.name} numberOfLines={1}>
            {NameUtil.hideName(comment.userNickName)}
          </Text>
          <Text style={styles.meta} numberOfLines={1}>
            {`${comment.gmtCreate ?? ''}  ${comment.skuMemo ?? ''}`}
          </Text>
        </View>
      </View>
      <Text style={styles.content}>{comment.commentContent ?? ''}</Text>
      {pics.length > 0 ? (
        <View style={styles.grid} testID="comment-pictures">
          {pics.map((url, index) => (
            <Pressable
              key={`${url}-${index}`}
              style={[styles.pic, { width: picWidth }]}
              accessibilityRole="imagebutton"
              onPress={() =>
                void AppNavigator.push(RouteName.pictureViewWidget, { pics, currentIndex: index })
              }
            >
              {ImageHelper.cachedNetworkImage(url, {
                width: picWidth,
                height: PIC_HEIGHT,
                fit: 'cover',
                heroTag: url,
              })}
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** Every comment of one goods item, 20 a page. */
export function MallSpuCommentPage({ args }: { args?: RouteArguments }) {
  // The initializer runs on the first render only, so the model and its loaded pages survive
  // re-renders, and a later change of `args` does not reach it. A missing or non-string `spuCode`
  // becomes null.
  const [model] = useState(
    () => new MallSpuCommentModel({ spuCode: typeof args?.spuCode === 'string' ? args.spuCode : null }),
  );
  useSystemUiOverlayStyle(darkIconsOverlay);
  return (
    <ScreenFrame style={styles.page} testID="comments-page">
      {MyAppBar.buildSafeAppBar({ bgColor: AppColors.white })}
      {MyAppBar.buildSliverAppBar({
        title: '评价',
        bgColor: AppColors.white,
        actions: [
          <Pressable
            key="more"
            style={styles.action}
            onPress={() => CustomShowDialog.showMallHeadMoreDialog()}
            accessibilityRole="button"
            accessibilityLabel="更多功能"
            testID="comments-more"
          >
            <AssetSvg name="more.svg" width={24} />
          </Pressable>,
        ],
      })}
      <View style={styles.body}>
        <ProviderWidget
          model={model}
          onModelReady={(m) => void m.initData()}
          builder={(m) => {
            // Tested before busy, so the error view wins if both hold. Its button runs the same
            // `initData` as the first load.
            if (m.isError)
              return <ViewStateErrorWidget error={m.viewStateError} onPressed={() => void m.initData()} />;
            if (m.isBusy) return <ViewStateBusyWidget />;
            // The list is mounted only in this branch, while its refresh controller lives in the
            // model and outlasts a switch to the busy or error view. Keys join the id with the
            // position, so comments without an id, or one id met twice, still get different keys.
            return (
              <SmartRefresher
                testID="comments-list"
                controller={m.refreshController}
                enablePullUp
                onRefresh={async () => {
                  // Awaited so that `showErrorMessage` runs after this refresh has ended and not
                  // while it is still under way.
                  await m.refresh();
                  m.showErrorMessage();
                }}
                onLoading={() => m.loadMore()}
                data={m.list}
                keyExtractor={(c, i) => `${String(c.id ?? '')}-${i}`}
                renderItem={({ item }) => <CommentRow comment={item} />}
              />
            );
          }}
        />
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  // The refresh header waits above the list; it must not show over the bar.
  body: { flex: 1, overflow: 'hidden' },
  action: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  row: {
    paddingHorizontal: SIDE,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.divider,
  },
  head: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 30, height: 30, borderRadius: 15, overflow: 'hidden' },
  who: { flex: 1, marginLeft: 8 },
  name: { fontSize: 13, color: AppColors.text },
  meta: { fontSize: 11, color: AppColors.textSecondary, marginTop: 2, textAlign: 'right' },
  content: { fontSize: 14, color: AppColors.text, marginTop: 10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: GAP, rowGap: GAP, marginTop: 10 },
  pic: { height: PIC_HEIGHT, borderRadius: 5, overflow: 'hidden' },
});
