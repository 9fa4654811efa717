/*
 * Renders the two tags, the category tile and the loading outline on their own and checks their
 * final styles, taps and shades. Elements are found by test id, and their style lists are merged
 * before comparing.
 */
import { DarkTheme, DefaultTheme, ThemeProvider } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CateGoryItemWidget } from './category_item_widget';
import { MallTag, MallTag2 } from './mall_tag';
import { SkeletonMall } from './skeleton_mall';

/**
 * Merges a list of styles into one object, later entries winning, so a test sees the value that
 * takes effect.
 */
const flat = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

describe('MallTag', () => {
  // Undefined and 0 are separate cases: 0 is a real padding and must not fall back to the default
  // of 4.
  it.each([
    ['without padding: 4 left and right', undefined, { paddingLeft: 4, paddingRight: 4, paddingTop: 0, paddingBottom: 0 }],
    ['with padding 0: the text touches the sides', 0, { padding: 0 }],
  ])('%s', (_name, padding, expected) => {
    render(<MallTag testID="t" height={16} color="#FF1954" padding={padding} child={<Text>新品</Text>} />);
    expect(flat('t')).toMatchObject({ ...expected, height: 16, backgroundColor: '#FF1954', borderRadius: 3 });
  });

  it.each([
    ['in its colour', '#3F7CFF', '#3F7CFF'],
    ['in the accent red when no colour is given', undefined, '#FF1954'],
  ])('MallTag2 is outlined 1 wide %s, without fill', (_name, borderColor, expected) => {
    render(<MallTag2 testID="t2" borderColor={borderColor} child={<Text>包邮</Text>} />);
    expect(flat('t2')).toMatchObject({ borderWidth: 1, borderColor: expected, borderRadius: 3 });
    // Needs its own check, because toMatchObject ignores extra keys and would let a fill pass.
    expect(flat('t2').backgroundColor).toBeUndefined();
  });
});

describe('CateGoryItemWidget', () => {
  it('takes taps on the whole tile and shows the name under the icon box', () => {
    const onTap = jest.fn();
    render(<CateGoryItemWidget testID="c" icon={<View />} name="情趣内衣" onTap={onTap} iconHeight={44} />);
    fireEvent.press(screen.getByTestId('c'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByText('情趣内衣')).toBeTruthy();
  });
});

describe('SkeletonMall', () => {
  it.each([
    ['light', DefaultTheme, '#D6D6D6'],
    ['dark', DarkTheme, '#616161'],
  ])('uses the %s shades and takes no taps', (_name, theme, colour) => {
    render(
      <ThemeProvider value={theme}>
        <SkeletonMall />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('skeleton-mall').props.pointerEvents).toBe('none');
    const bones = screen.getAllByTestId('skeleton-bone');
    // head row 3, banner 1, title + 4 bars, 10 category tiles of 2, 2 market tiles of 4
    expect(bones).toHaveLength(3 + 1 + 5 + 20 + 8);
    // Compares the blocks' own background; the highlight colour of the moving band is not covered
    // here.
    bones.forEach((b) => expect(StyleSheet.flatten(b.props.style).backgroundColor).toBe(colour));
  });

  // With no ThemeProvider around it the outline has no theme to read, and it must still render
  // rather than throw.
  it('draws the light shades without any theme', () => {
    render(<SkeletonMall />);
    expect(StyleSheet.flatten(screen.getAllByTestId('skeleton-bone')[0].props.style).backgroundColor).toBe('#D6D6D6');
  });
});
