/*
 * Shows one review article natively, from the route arguments down to the like and collect
 * buttons. The page reads the article code and title once from its arguments, creates its own
 * model, and has the provider start the detail load when the model is ready. The loaded entity
 * lives in the model: the body picks spinner, error view or article from the model's state, and
 * the share button reads the same entity at tap time. Likes and collects go to the model as well,
 * so the view keeps no copy of either state.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppNavigator } from '@/common/app_navigator';
import { Config } from '@/common/config';
import { ImageHelper } from '@/common/image_helper';
import { RouteName, type RouteArguments } from '@/common/route_name';
import type { EvaluationInfoEntity, SpuInfoEntity } from '@/model';
import { ProviderWidget } from '@/provider/provider_widget';
import { ViewStateBusyWidget, ViewStateErrorWidget } from '@/provider/view_state_widget';
import { AppColors } from '@/ui/helper/app_colors';
import { StatusBarUtils } from '@/ui/helper/status_bar_utils';
import { useSystemUiOverlayStyle } from '@/ui/helper/system_bars';
import { AssetSvg } from '@/ui/widget/asset_svg';
import { Button1 } from '@/ui/widget/custom_button';
import { CustomShowDialog } from '@/ui/widget/custom_show_dialog';
import { HtmlText } from '@/ui/widget/html_text';
import { MyAppBar } from '@/ui/widget/my_appbar';
import { SERVER_DATE_TIME } from '@/utils/date_util';
import { jsonNumberText } from '@/utils/json_codec';
import { Money } from '@/utils/money';
import { EvaluationModel } from '@/viewmodel/evaluation_model';

import { ArticleTags, dateText } from './evaluation_page';

/** The two arguments the page reads; both stay empty unless the map holds "articleCode". */
export function readArticleArgs(args: RouteArguments): { articleCode: string | null; articleTitle: string | null } {
  // The undefined test must come first, because "in" throws on undefined. The second test is on
  // the key, not its value: { articleCode: null, articleTitle: 'A' } still gives the title 'A',
  // while { articleTitle: 'A' } alone gives null for both.
  if (args === undefined || !('articleCode' in args)) return { articleCode: null, articleTitle: null };
  // Route values are untyped, so a code that arrives as the number 1024 becomes '1024'. Null and
  // undefined both become null rather than the words 'null' or 'undefined', and an empty string
  // stays as it is.
  const text = (v: unknown) => (typeof v === 'string' ? v : v === null || v === undefined ? null : String(v));
  return { articleCode: text(args.articleCode), articleTitle: text(args.articleTitle) };
}

/**
 * Shared by the card and its buy button, so both lead to the same goods. The code is passed on as
 * it is, even when null.
 */
const openGoods = (goods: SpuInfoEntity) => void AppNavigator.push(RouteName.skuDetail, { spuCode: goods.spuCode });

/** A goods item an article block recommends, with its buy button. */
function ArticleGoods({ goods }: { goods: SpuInfoEntity | null }) {
  // A block's goods list may hold null entries; these draw nothing and leave the other goods of
  // the block in place.
  if (goods === null) return null;
  return (
    <Pressable testID={`article-goods-${goods.spuCode ?? ''}`} style={styles.goods} onPress={() => openGoods(goods)}>
      <View style={styles.goodsPicture}>
        {ImageHelper.cachedNetworkImage(ImageHelper.wrapUrlMiddle(goods.showPicUrl), { width: 100, height: 108, holderHeight: 100, fit: 'fill' })}
      </View>
      <View style={styles.goodsColumn}>
        <Text style={styles.goodsTitle} numberOfLines={2} ellipsizeMode="tail">
          {goods.spuTitle ?? ''}
        </Text>
        <View style={styles.goodsRow}>
          <Text style={styles.goodsPrice}>{`¥${new Money(goods.showSellPrice).toAmountString()}`}</Text>
          <Button1
            text="去购买"
            fontSize={12}
            borderColor={AppColors.accent}
            textColor={AppColors.accent}
            width={65}
            height={22}
            onPressed={() => openGoods(goods)}
          />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Draws purely from the entity it is given and holds no state of its own. A tap on like or collect
 * only calls the model, so the icon and the count change when the provider's builder runs again
 * with changed values in the article.
 */
function ArticleContent({ model, article }: { model: EvaluationModel; article: EvaluationInfoEntity }) {
  // The bottom inset is added to the usual padding of 16 so the action row can scroll clear of the
  // system bar: an inset of 34 gives 50.
  const insets = useSafeAreaInsets();
  // The status is a text, and only '1' counts as liked; anything else, null included, shows the
  // empty icon.
  const liked = article.supportStatue === '1';
  // Same rule as for the like. Here it also decides the tint: the empty icon is coloured dark, the
  // full one gets no colour and so none is forced on it.
  const collected = article.hobbyStatue === '1';
  // Missing texts become empty strings and a missing block or goods list counts as empty, so an
  // article without blocks still shows its title, end line and actions. Blocks and goods are keyed
  // by position.
  return (
    <ScrollView contentContainerStyle={[styles.content, { paddingBottom: 16 + insets.bottom }]} testID="article-content">
      <View style={styles.cover}>
        {ImageHelper.cachedNetworkImageMiddle(article.indexImg, { width: '100%', height: '100%', holderHeight: 190, fit: 'cover' })}
      </View>
      <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
        {article.articleTitle ?? ''}
      </Text>
      <Text style={styles.desc} numberOfLines={3} ellipsizeMode="tail">
        {article.articleDesc ?? ''}
      </Text>
      <ArticleTags tags={article.tagList} />
      <Text style={styles.time}>{dateText(article.gmtCreate, SERVER_DATE_TIME)}</Text>
      <View style={styles.divider} />
      {(article.contentInfoList ?? []).map((block, i) => (
        <View key={i} testID="article-block">
          <HtmlText html={block.content} />
          {(block.spuList ?? []).map((goods, j) => (
            <ArticleGoods key={j} goods={goods} />
          ))}
        </View>
      ))}
      <Text style={styles.end}>- THE END -</Text>
      <View style={styles.actions}>
        <Pressable testID="article-like" accessibilityRole="button" style={styles.action} onPress={() => void model.doLike()}>
          <AssetSvg name={liked ? 'like_full.svg' : 'like_empty.svg'} width={32} />
          <Text style={styles.actionText}>{`${jsonNumberText(article.likeCount) ?? '0'}赞`}</Text>
        </Pressable>
        <View style={styles.actionGap} />
        <Pressable testID="article-collect" accessibilityRole="button" style={styles.action} onPress={() => void model.doCollect()}>
          <AssetSvg name={collected ? 'collect_full.svg' : 'collect_empty.svg'} width={32} color={collected ? undefined : 'rgba(0,0,0,0.87)'} />
          <Text style={styles.actionText}>收藏</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

/** One review article drawn by the app: cover, texts, blocks with goods, like and collect. */
export function EvaluationDetailPage({ args }: { args?: RouteArguments }) {
  // The initializer function makes one model for the life of the mounted page; a plain call in the
  // body would make a new one, without the loaded article, on every render.
  const [model] = useState(() => new EvaluationModel());
  // Read once at mount, so the first load and every retry ask for the same article even if the
  // component is rendered again with other arguments.
  const [{ articleCode, articleTitle }] = useState(() => readArticleArgs(args));
  useSystemUiOverlayStyle(StatusBarUtils.systemUiOverlayStyle());

  // The share button sits in the app bar, which is there during loading and after a failure too,
  // so a tap may come before there is an article; it then does nothing.
  const share = (model: EvaluationModel) => {
    const article = model.evaluationInfoEntity;
    if (article === null) return;
    // The link is built from the loaded article's code, not from the route's. A null code leaves
    // just the link's prefix.
    void CustomShowDialog.showShareBottom(article.articleTitle, article.indexImg, Config.shareUrlEvaluation + (article.articleCode ?? ''));
  };

  const body = (model: EvaluationModel) => {
    // Busy is tested first, so while the model is busy neither an error nor an article it already
    // holds is drawn.
    if (model.isBusy) return <ViewStateBusyWidget />;
    // Retry repeats the first load with the same code, which is null when the route brought none.
    if (model.isError) return <ViewStateErrorWidget error={model.viewStateError} onPressed={() => void model.initDetail(articleCode)} />;
    const article = model.evaluationInfoEntity;
    // Neither busy nor failed but without an article leaves the body empty under the app bar.
    return article === null ? null : <ArticleContent model={model} article={article} />;
  };

  // The app bar stands outside the state switch and takes its title from the route arguments, so
  // the title is there before the article has loaded and does not change with it.
  return (
    <ProviderWidget
      model={model}
      onModelReady={(model) => void model.initDetail(articleCode)}
      builder={(model) => (
        <View style={styles.page} testID="article-page">
          {MyAppBar.buildSafeAppBar()}
          {MyAppBar.buildSliverAppBar({
            title: articleTitle,
            actions: [
              <Pressable key="share" testID="article-share" accessibilityRole="button" accessibilityLabel="分享" style={styles.share} onPress={() => share(model)}>
                <AssetSvg name="share.svg" width={24} />
              </Pressable>,
            ],
          })}
          <View style={styles.body}>{body(model)}</View>
        </View>
      )}
    />
  );
}

/**
 * The goods card is 132 high with padding 12 above and below, which leaves 108, the height asked
 * for its picture; change these together. The cover keeps 16:9, so on a screen 390 wide it gets
 * 390 - 32 = 358 of width and about 201 of height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  body: { flex: 1 },
  share: { paddingHorizontal: 16, height: '100%', justifyContent: 'center' },
  content: { padding: 16 },
  cover: { width: '100%', aspectRatio: 16 / 9, borderRadius: 6, overflow: 'hidden' },
  title: { marginTop: 12, fontSize: 16, fontWeight: '500', lineHeight: 22, color: AppColors.text },
  desc: { marginTop: 8, fontSize: 14, lineHeight: 20, color: AppColors.textSecondary },
  time: { marginTop: 8, fontSize: 12, color: AppColors.textSecondary },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#D8D8DC', marginVertical: 12 },
  goods: { flexDirection: 'row', height: 132, margin: 12, padding: 12, borderRadius: 10, backgroundColor: AppColors.white },
  goodsPicture: { width: 100, borderRadius: 5, overflow: 'hidden' },
  goodsColumn: { flex: 1, marginLeft: 10, justifyContent: 'space-between' },
  goodsTitle: { fontSize: 14, lineHeight: 20, color: AppColors.text },
  goodsRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  goodsPrice: { fontSize: 14, color: AppColors.accent },
  end: { marginTop: 16, textAlign: 'center', fontSize: 12, color: AppColors.textSecondary },
  actions: { flexDirection: 'row', justifyContent: 'center', marginTop: 20 },
  action: { alignItems: 'center' },
  actionGap: { width: 64 },
  actionText: { marginTop: 4, fontSize: 14, color: AppColors.textSecondary },
});
