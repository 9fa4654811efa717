import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SpuInfoEntity } from '@/model';
import { GoodsItem } from '@/ui/page/mall/goods_item';

/** Room between two cards of a column. */
export const GOODS_SPACING = 11;

/** A card's height in cells (a cell is a quarter of the grid's width): 2.6 for every third from the first, else 2.7. */
export function tileCells(index: number): number {
  return index % 3 === 0 ? 2.6 : 2.7;
}

export type GoodsBlock = { left: number[]; right: number[] };

/**
 * Two columns of cards, each card put under the shorter column (the left one on a tie), cut into
 * blocks wherever both columns end level, so a long list can be drawn block by block.
 */
export function staggeredBlocks(count: number, cellWidth: number, spacing = GOODS_SPACING): GoodsBlock[] {
  const blocks: GoodsBlock[] = [];
  let block: GoodsBlock = { left: [], right: [] };
  const heights = [0, 0];
  const extent = (column: number[]) => column.reduce((sum, i, n) => sum + tileCells(i) * cellWidth + (n > 0 ? spacing : 0), 0);
  for (let i = 0; i < count; i += 1) {
    const side = heights[0] <= heights[1] + 1e-6 ? 0 : 1;
    (side === 0 ? block.left : block.right).push(i);
    heights[0] = extent(block.left);
    heights[1] = extent(block.right);
    if (Math.abs(heights[0] - heights[1]) < 1e-6) {
      blocks.push(block);
      block = { left: [], right: [] };
      heights[0] = heights[1] = 0;
    }
  }
  if (block.left.length + block.right.length > 0) blocks.push(block);
  return blocks;
}

// A block that grows as a page comes in draws its columns again; the cards already there stay.
const GridCard = memo(GoodsItem);

function Column({ indexes, list, cellWidth }: { indexes: number[]; list: readonly SpuInfoEntity[]; cellWidth: number }) {
  return (
    <View style={styles.column}>
      {indexes.map((i, n) => (
        <View key={i} style={n > 0 ? styles.spaced : undefined}>
          <GridCard goods={list[i]} height={tileCells(i) * cellWidth} />
        </View>
      ))}
    </View>
  );
}

type BlockProps = { block: GoodsBlock; list: readonly SpuInfoEntity[]; cellWidth: number };

// A page coming in leaves the blocks above it as they were: same cards, nothing to draw.
function sameBlock(a: BlockProps, b: BlockProps): boolean {
  const same = (x: number[], y: number[]) => x.length === y.length && x.every((i, n) => i === y[n] && a.list[i] === b.list[i]);
  return a.cellWidth === b.cellWidth && same(a.block.left, b.block.left) && same(a.block.right, b.block.right);
}

/** One block of the home goods grid: its two columns of cards. */
export const GoodsBlockView = memo(function GoodsBlockView({
  block,
  list,
  cellWidth,
}: BlockProps) {
  return (
    <View style={styles.block} testID="goods-block">
      <Column indexes={block.left} list={list} cellWidth={cellWidth} />
      <Column indexes={block.right} list={list} cellWidth={cellWidth} />
    </View>
  );
}, sameBlock);

const styles = StyleSheet.create({
  block: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: GOODS_SPACING },
  column: { flex: 1 },
  spaced: { marginTop: GOODS_SPACING },
});
