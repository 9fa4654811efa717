import { Image } from '@/ui/helper/picture';
import { useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { AppNavigator } from '@/common/app_navigator';
import { ImageHelper } from '@/common/image_helper';
import { RouteName } from '@/common/route_name';
import { AppColors } from '@/ui/helper/app_colors';
import { BLOCK_TAGS, parseHtml, type HtmlNode } from '@/utils/html_blocks';

// Rich text of the server drawn with the app's own views, the same on phones and the web build:
// the HTML is read into a tree of known elements (utils/html_blocks) and never handed to a
// browser or a web view.

type Element = Extract<HtmlNode, { kind: 'element' }>;

const HEADING_SIZES: Record<string, number> = { h1: 22, h2: 20, h3: 17, h4: 16, h5: 15, h6: 14 };

const INLINE_STYLES: Record<string, TextStyle> = {
  b: { fontWeight: 'bold' },
  strong: { fontWeight: 'bold' },
  th: { fontWeight: 'bold' },
  i: { fontStyle: 'italic' },
  em: { fontStyle: 'italic' },
  cite: { fontStyle: 'italic' },
  u: { textDecorationLine: 'underline' },
  ins: { textDecorationLine: 'underline' },
  s: { textDecorationLine: 'line-through' },
  del: { textDecorationLine: 'line-through' },
  strike: { textDecorationLine: 'line-through' },
  small: { fontSize: 12 },
  sup: { fontSize: 10 },
  sub: { fontSize: 10 },
  mark: { backgroundColor: '#FFF3B0' },
  code: { fontFamily: 'monospace' },
};

const isBlock = (node: HtmlNode) => node.kind === 'element' && BLOCK_TAGS.has(node.tag);

function openLink(url: string) {
  void AppNavigator.push(RouteName.webViewWidgetPage, { url, needCall: false, canShare: false });
}

function inline(node: HtmlNode, key: number): ReactNode {
  if (node.kind === 'text') return node.text.replace(/\s+/g, ' ');
  if (node.tag === 'br') return '\n';
  const children = node.children.map(inline);
  if (node.tag === 'a' && node.href) {
    const href = node.href;
    return (
      <Text key={key} style={styles.link} accessibilityRole="link" onPress={() => openLink(href)}>
        {children}
      </Text>
    );
  }
  if (node.tag === 'td' || node.tag === 'th') children.push(' ');
  return (
    <Text key={key} style={INLINE_STYLES[node.tag]}>
      {children}
    </Text>
  );
}

/** One line of text from a run of inline nodes; nothing for a run of white space only. */
function paragraph(run: HtmlNode[], key: number, style?: TextStyle): ReactNode {
  const hasText = run.some((n) => n.kind === 'element' || n.text.trim() !== '');
  if (!hasText) return null;
  const parts = run.map(inline);
  // Folded white space at the edges of a line would show as an indent.
  if (typeof parts[0] === 'string') parts[0] = parts[0].replace(/^\s+/, '');
  const last = parts.length - 1;
  if (typeof parts[last] === 'string') parts[last] = parts[last].replace(/\s+$/, '');
  return (
    <Text key={key} style={[styles.text, style]}>
      {parts}
    </Text>
  );
}

/** Children of a block: inline runs become lines of text, blocks draw below one another. */
function blocks(nodes: HtmlNode[], textStyle?: TextStyle, ordered = false): ReactNode[] {
  const out: ReactNode[] = [];
  let run: HtmlNode[] = [];
  let items = 0;
  const flush = () => {
    if (run.length > 0) out.push(paragraph(run, out.length, textStyle));
    run = [];
  };
  for (const node of nodes) {
    if (isBlock(node)) {
      flush();
      const element = node as Element;
      if (element.tag === 'li') items += 1;
      out.push(block(element, out.length, ordered ? `${items}.` : '•'));
    } else {
      run.push(node);
    }
  }
  flush();
  return out;
}

function block(node: Element, key: number, marker: string): ReactNode {
  const size = HEADING_SIZES[node.tag];
  if (size !== undefined) {
    return (
      <View key={key} style={styles.heading}>
        {blocks(node.children, { fontSize: size, fontWeight: 'bold', lineHeight: size * 1.5, color: AppColors.text })}
      </View>
    );
  }
  switch (node.tag) {
    case 'hr':
      return <View key={key} style={styles.rule} />;
    case 'img':
      return node.src ? <HtmlPicture key={key} src={node.src} /> : null;
    case 'li':
      return (
        <View key={key} style={styles.item}>
          <Text style={[styles.text, styles.marker]}>{marker}</Text>
          <View style={styles.itemBody}>{blocks(node.children)}</View>
        </View>
      );
    case 'ol':
    case 'ul':
      return (
        <View key={key} style={styles.list}>
          {blocks(node.children, undefined, node.tag === 'ol')}
        </View>
      );
    case 'blockquote':
      return (
        <View key={key} style={styles.quote}>
          {blocks(node.children, { color: AppColors.textSecondary })}
        </View>
      );
    case 'tr':
      return (
        <View key={key} style={styles.row}>
          {blocks(node.children)}
        </View>
      );
    case 'p':
    case 'pre':
      return (
        <View key={key} style={styles.paragraph}>
          {blocks(node.children)}
        </View>
      );
    default:
      return <View key={key}>{blocks(node.children)}</View>;
  }
}

/** A picture of the text, as wide as the text, at its own proportions once known. */
function HtmlPicture({ src }: { src: string }) {
  const [ratio, setRatio] = useState(16 / 9);
  return (
    <Image
      testID="html-picture"
      source={{ uri: ImageHelper.wrapUrlLarge(src) }}
      style={[styles.picture, { aspectRatio: ratio }]}
      contentFit="contain"
      onLoad={(e) => {
        const { width, height } = e.source;
        if (width > 0 && height > 0) setRatio(width / height);
      }}
    />
  );
}

/** An HTML fragment of the server drawn as the app's own text, as tall as its content. */
export function HtmlText({ html, testID }: { html: string | null | undefined; testID?: string }) {
  const nodes = useMemo(() => parseHtml(html), [html]);
  return <View testID={testID}>{blocks(nodes)}</View>;
}

const styles = StyleSheet.create({
  text: { fontSize: 14, lineHeight: 22, color: '#333333' },
  heading: { marginTop: 10, marginBottom: 4 },
  paragraph: { marginVertical: 6 },
  link: { color: AppColors.accent, textDecorationLine: 'underline' },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.divider, marginVertical: 10 },
  list: { marginVertical: 6 },
  item: { flexDirection: 'row', marginVertical: 2 },
  marker: { width: 20 },
  itemBody: { flex: 1 },
  quote: { borderLeftWidth: 3, borderLeftColor: AppColors.divider, paddingLeft: 10, marginVertical: 6 },
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  picture: { width: '100%', marginVertical: 6, borderRadius: 4 },
});
