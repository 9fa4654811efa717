/*
 * Tests how ImageHelper turns a relative path into an address, using the stored host and style
 * record, and which box is on screen while a picture loads or after it fails. withStyle sets up
 * platform, storage and the helper's remembered record at the start of each test, since the
 * address functions read the record through StorageManager. The box tests render what the helper
 * returns, find its parts by testID and fire the image's error event by hand.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ImageHelper, resetImageHelperForTests } from '@/common/image_helper';
import { StorageManager } from '@/common/storage_manager';
import { OssStyleEntity } from '@/model';
import { installTestPlatform } from '@/platform/testing';

async function withStyle(host: string | null) {
  installTestPlatform();
  await StorageManager.init();
  // The helper keeps the first record with a host in a module variable, so without this reset a
  // test would still see the host and styles of an earlier one.
  resetImageHelperForTests();
  // A null host stores no record, which stands for the time before the server has sent one.
  if (host !== null) {
    const style = new OssStyleEntity();
    style.ossHost = host;
    style.picLargeStyle = 'x-oss-process=style/large';
    style.picMiddleStyle = 'x-oss-process=style/middle';
    style.picSmallStyle = 'x-oss-process=style/small';
    await StorageManager.setOssStyle(style);
  }
}

const sizeOf = (testID: string) => {
  // The boxes pass an array of a shared centring style and their own size; flattening merges it so
  // that width and height can be read.
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  return { width: style.width, height: style.height };
};

describe('ImageHelper addresses', () => {
  beforeEach(() => withStyle('https://oss.example/'));

  it('wrapAssets puts the asset folder in front', () => {
    expect(ImageHelper.wrapAssets('mall.svg')).toBe('images/mall.svg');
  });

  // Empty inputs give an empty string, and anything starting with "http" passes unchanged. A path
  // ending in "gif" gets the host but no style; that test is case-sensitive, so "goods/a.GIF" is
  // styled like any other picture.
  it.each([
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['http://cdn.example/a.jpg', 'http://cdn.example/a.jpg'],
    ['goods/a.jpg', 'https://oss.example/goods/a.jpg?x-oss-process=style/middle'],
    ['goods/a.gif', 'https://oss.example/goods/a.gif'],
    ['goods/a.GIF', 'https://oss.example/goods/a.GIF?x-oss-process=style/middle'],
  ])('wrapUrlMiddle(%p) -> %p', (path, expected) => {
    expect(ImageHelper.wrapUrlMiddle(path)).toBe(expected);
    // Wrapping twice equals wrapping once when the host is a full address.
    expect(ImageHelper.wrapUrlMiddle(ImageHelper.wrapUrlMiddle(path))).toBe(expected);
  });

  it('large and small differ only in the style', () => {
    expect(ImageHelper.wrapUrlLarge('a.png')).toBe('https://oss.example/a.png?x-oss-process=style/large');
    expect(ImageHelper.wrapUrlSmall('a.png')).toBe('https://oss.example/a.png?x-oss-process=style/small');
  });
});

describe('ImageHelper style record', () => {
  it('a relative path before any record stays as it is, and gets the host once the record arrives', async () => {
    await withStyle(null);
    expect(ImageHelper.wrapUrlMiddle('a.png')).toBe('a.png');
    const style = new OssStyleEntity();
    style.ossHost = 'https://oss.example/';
    style.picMiddleStyle = 'm';
    await StorageManager.setOssStyle(style);
    expect(ImageHelper.wrapUrlMiddle('a.png')).toBe('https://oss.example/a.png?m');
  });

  it('keeps the record it read first for the rest of the run', async () => {
    await withStyle('https://oss.example/');
    expect(ImageHelper.wrapUrlSmall('a.png')).toBe('https://oss.example/a.png?x-oss-process=style/small');
    const next = new OssStyleEntity();
    next.ossHost = 'https://other.example/';
    next.picSmallStyle = 's';
    // Storage now holds the new host, but the call above already filled the helper's variable, so
    // storage is not read again.
    await StorageManager.setOssStyle(next);
    expect(ImageHelper.wrapUrlSmall('a.png')).toBe('https://oss.example/a.png?x-oss-process=style/small');
  });
});

describe('ImageHelper boxes', () => {
  beforeEach(() => withStyle('https://oss.example/'));

  it('placeHolder without sizes is 100 × 100', () => {
    // The sizes arrive as undefined, which makes the parameter defaults of 100 apply.
    render(ImageHelper.placeHolder());
    expect(sizeOf('image-placeholder')).toEqual({ width: 100, height: 100 });
  });

  it('a network picture shows its loading box, then the error picture of the same size on failure', async () => {
    render(ImageHelper.cachedNetworkImage('goods/a.jpg', { width: 100, height: 100 }));
    expect(sizeOf('image-placeholder')).toEqual({ width: 100, height: 100 });
    const image = await screen.findByTestId('network-image');
    // Comparing the source as JSON text finds the address whatever shape the rendered image gives
    // that prop.
    expect(JSON.stringify(image.props.source)).toContain('https://oss.example/goods/a.jpg?x-oss-process=style/middle');
    fireEvent(image, 'error', { nativeEvent: { error: 'broken' } });
    await waitFor(() => expect(sizeOf('image-error')).toEqual({ width: 100, height: 100 }));
  });

  it('holder sizes size both boxes', async () => {
    render(ImageHelper.cachedNetworkImage('goods/a.jpg', { width: 375, height: 375, holderHeight: 375 }));
    expect(sizeOf('image-placeholder').height).toBe(375);
    // With the file cache in use, the image is mounted only after its address has been resolved,
    // hence the waiting find.
    fireEvent(await screen.findByTestId('network-image'), 'error', { nativeEvent: { error: 'broken' } });
    await waitFor(() => expect(sizeOf('image-error').height).toBe(375));
  });

  it('an avatar loads the small style and fails to the default head it was given', async () => {
    // The small address is built first and then goes through wrapUrlMiddle inside the component.
    // It survives because it already starts with "http"; a host without that prefix would be
    // wrapped a second time.
    render(ImageHelper.cachedNetworkImageSmall('user/head.jpg', ImageHelper.defaultHeadPlaceHolder(40, 40), 'cover'));
    const image = await screen.findByTestId('network-image');
    expect(JSON.stringify(image.props.source)).toContain('https://oss.example/user/head.jpg?x-oss-process=style/small');
    fireEvent(image, 'error', { nativeEvent: { error: 'broken' } });
    await waitFor(() => expect(sizeOf('image-default-head')).toEqual({ width: 40, height: 40 }));
  });

  it('an empty address shows the caller error picture at once', () => {
    // An empty address starts in the failed state, so the error widget is there on the first
    // render and nothing has to be awaited.
    render(ImageHelper.cachedNetworkImage('', { width: 10, height: 10, errorWidget: ImageHelper.defaultHeadPlaceHolder(10, 10) }));
    expect(screen.getByTestId('image-default-head')).toBeTruthy();
  });
});
