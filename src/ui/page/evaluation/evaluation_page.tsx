/*
 * Lists review articles as cards in a paged, refreshable list and supplies the date and tag
 * helpers that the article detail page uses too. The page creates its own model, loads it once the
 * provider reports it ready, and then shows a spinner, an error view with retry, or the list. A
 * tap on a card opens the article in the web view page rather than in the native detail page, with
 * arguments built from the card's entity.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppNavigator } from '@/common/app_navigator';
import { Config } from '@/common/config';
import { ImageHelper } from '@/common/image_helper';
import { RouteName } from '@/common/route_name';
import type { EvaluationInfoEntity, EvaluationInfoTag } from '@/model';
import { ProviderWidget } from '@/provider/provider_widget';
import { ViewStateBusyWidget, ViewStateErrorWidget } from '@/provider/view_state_widget';
import { AppColors } from '@/ui/helper/app_colors';
import { SmartRefresher, pagedListProps } from '@/ui/helper/refresher/smart_refresher';
import { AssetSvg } from '@/ui/widget/asset_svg';
import { MallTag } from '@/ui/widget/mall_tag';
import { MyAppBar } from '@/ui/widget/my_appbar';
import { DateUtil, SERVER_DATE } from '@/utils/date_util';
import { jsonNumberText } from '@/utils/json_codec';
import { EvaluationModel } from '@/viewmodel/evaluation_model';

/** The web-view arguments of an article opened from its card. */
export function articleWebArgs(article: EvaluationInfoEntity): Record<string, unknown> {
  // The address is the share prefix followed by the article code, the same link the detail page
  // shares; a null code leaves the prefix alone. Title and picture are passed on unchanged and may
  // be null.
  return {
    url: Config.shareUrlEvaluation + (article.articleCode ?? ''),
    needCall: true,
    barTitle: article.articleTitle,
    picUrl: article.indexImg,
  };
}

/** A server date-time text as another form; empty when it is no date-time. */
export function dateText(text: string | null | undefined, format: string): string {
  // The parser gives null for a text it can't read, and that becomes an empty string below, so
  // callers can put the result straight into a Text. The form is the caller's choice: the card
  // passes the date form, the detail page the date-time form.
  const time = DateUtil.parse(text);
  return time === null ? '' : time.format(format);
}

/** The article's tags as filled tags in a row 22 high; nothing without tags. */
export function ArticleTags({ tags }: { tags: EvaluationInfoTag[] | null }) {
  // Covers both null and an empty array. Returning null also drops the row's height of 22 and its
  // top margin of 8, so an article without tags leaves no gap.
  if (!tags?.length) return null;
  // A horizontal scroll view with scrolling switched off keeps the tags on one line: those that
  // don't fit are cut at the edge instead of wrapping and making the card taller. Its style sets
  // flexGrow to 0 because a ScrollView otherwise grows to fill free space.
  return (
    <ScrollView horizontal scrollEnabled={false} style={styles.tags} contentContainerStyle={styles.tagsContent} testID="article-tags">
      {tags.map((tag, i) => (
        <MallTag
          key={i}
          height={22}
          margin={{ right: 6 }}
          padding={{ left: 4, right: 4 }}
          color="rgba(255,25,84,0.08)"
          child={<Text style={styles.tagText}>{tag.tagName ?? ''}</Text>}
        />
      ))}
    </ScrollView>
  );
}

/**
 * One list entry; the whole card is the press target. The date shown is the start of validity, not
 * the creation time the detail page shows, and it is blank when it can't be parsed.
 */
function ArticleCard({ article }: { article: EvaluationInfoEntity }) {
  // Counts without a number text show as '0', so the icons never stand beside an empty space.
  return (
    <Pressable
      testID={`article-card-${article.articleCode ?? ''}`}
      style={styles.card}
      onPress={() => void AppNavigator.push(RouteName.webViewWidgetPage, articleWebArgs(article))}
    >
      <View style={styles.cover}>
        {ImageHelper.cachedNetworkImageMiddle(article.indexImg, { width: '100%', height: '100%', holderHeight: 180, fit: 'cover' })}
      </View>
      <View style={styles.cardBody}>
        <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
          {article.articleTitle ?? ''}
        </Text>
        <ArticleTags tags={article.tagList} />
        <View style={styles.meta}>
          <Text style={styles.metaText}>{dateText(article.validityStart, SERVER_DATE)}</Text>
          <View style={styles.counts}>
            <AssetSvg name="view.svg" width={14} color={AppColors.textSecondary} />
            <Text style={[styles.metaText, styles.count]}>{jsonNumberText(article.viewCount) ?? '0'}</Text>
            <AssetSvg name="like_empty.svg" width={14} color={AppColors.textSecondary} />
            <Text style={[styles.metaText, styles.count]}>{jsonNumberText(article.likeCount) ?? '0'}</Text>
          </View>
        </View>
      </View>
    </Pressable>
  );
}

/** The "测评" tab: review articles as cards, twenty to a page. */
export function EvaluationPage() {
  // Created once per mount through the initializer, so list and paging state survive renders. The
  // detail page makes a separate instance, so the two share no state.
  const [model] = useState(() => new EvaluationModel());
  const body = (model: EvaluationModel) => {
    // Busy comes before error and list, so the full-page spinner replaces both while the model is
    // busy.
    if (model.isBusy) return <ViewStateBusyWidget />;
    if (model.isError) return <ViewStateErrorWidget error={model.viewStateError} onPressed={() => void model.initData()} />;
    // The paging props are spread first, so the props written after them win if a name occurs in
    // both. The index in the key keeps keys unique when codes repeat or are missing: 'E1' at
    // positions 0 and 3 gives 'E1-0' and 'E1-3', and a null code at 2 gives '-2'.
    return (
      <SmartRefresher
        {...pagedListProps(model)}
        data={model.list}
        keyExtractor={(item, index) => `${item.articleCode ?? ''}-${index}`}
        renderItem={({ item }) => <ArticleCard article={item} />}
        contentContainerStyle={styles.list}
      />
    );
  };
  // The bar stays in place in every state since only the body switches. It is built without a
  // leading widget, as this page is a tab.
  return (
    <ProviderWidget
      model={model}
      onModelReady={(model) => void model.initData()}
      builder={(model) => (
        <View style={styles.page} testID="evaluation-page">
          {MyAppBar.buildSafeAppBar()}
          {MyAppBar.buildSliverAppBar({ title: '测评', showLeading: false })}
          <View style={styles.body}>{body(model)}</View>
        </View>
      )}
    />
  );
}

/**
 * Each card brings its own top margin of 12, so the list pads only the sides and the bottom. On a
 * screen 390 wide a card is 390 - 24 = 366 wide and its 16:9 cover about 206 high.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  // Clips the pull-down header to the list.
  body: { flex: 1, overflow: 'hidden' },
  list: { paddingHorizontal: 12, paddingBottom: 12 },
  card: { backgroundColor: AppColors.white, borderRadius: 6, marginTop: 12, overflow: 'hidden' },
  cover: { width: '100%', aspectRatio: 16 / 9, borderRadius: 6, overflow: 'hidden' },
  cardBody: { padding: 12 },
  title: { fontSize: 16, fontWeight: '500', lineHeight: 22, color: AppColors.text },
  tags: { height: 22, marginTop: 8, flexGrow: 0 },
  tagsContent: { alignItems: 'center' },
  tagText: { fontSize: 12, color: AppColors.accent },
  meta: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 8 },
  metaText: { fontSize: 12, color: AppColors.textSecondary },
  counts: { flexDirection: 'row', alignItems: 'center' },
  count: { marginLeft: 3, marginRight: 10 },
});
