/** @jest-environment jsdom */
import { act } from 'react';

import { domRootPerTest } from '@/test_support/dom_root';

import { Image, type ImageContentFit, type ImageProps } from './picture.web';

// The web build's React Native; expo's lazy globals (fetch) still find their native modules
// through the real one's registry.
jest.mock('react-native', () => ({
  ...jest.requireActual<object>('react-native-web'),
  TurboModuleRegistry: jest.requireActual<typeof import('react-native')>('react-native').TurboModuleRegistry,
}));

const dom = domRootPerTest();

/**
 * Later props override the defaults, so a test can swap the source. `img` may be null: after a
 * failed load the box holds no picture.
 */
function draw(props: Partial<ImageProps> = {}) {
  dom.render(<Image source={{ uri: 'https://img.example/a.png' }} testID="pic" {...props} />);
  const host = dom.host;
  return {
    box: host.querySelector<HTMLElement>('[data-testid="pic"]')!,
    img: host.querySelector('img'),
  };
}

/** The browser's answer for the picture: its own size and a load, or an error. */
function loaded(img: HTMLImageElement, width: number, height: number) {
  // Own properties shadow the element's read-only getters, since jsdom loads no pictures by
  // default and would report size 0. They are set before the event because onLoad reads them while
  // handling it.
  Object.defineProperties(img, { naturalWidth: { value: width }, naturalHeight: { value: height } });
  // `void` drops dispatchEvent's boolean, so act gets a callback without a result.
  act(() => void img.dispatchEvent(new Event('load')));
}

describe('the web build picture', () => {
  it('is an <img> filling the caller-styled box, lazily loaded', () => {
    const { box, img } = draw({ style: [{ width: 40, height: 30 }, { borderRadius: 4 }] });
    expect(box.contains(img)).toBe(true);
    expect(box.style).toMatchObject({ width: '40px', height: '30px', borderTopLeftRadius: '4px' });
    // Read through the computed style: StyleSheet.create rules become classes in react-native-web,
    // while the caller's plain objects land in the inline style checked above.
    expect(getComputedStyle(box)).toMatchObject({ overflowX: 'hidden', overflowY: 'hidden' });
    expect(img!.getAttribute('src')).toBe('https://img.example/a.png');
    expect(img!.getAttribute('loading')).toBe('lazy');
    expect(getComputedStyle(img!)).toMatchObject({ position: 'absolute', left: '0px', top: '0px', width: '100%', height: '100%' });
  });

  it.each<[ImageContentFit | undefined, string]>([
    ['contain', 'contain'],
    ['cover', 'cover'],
    ['fill', 'fill'],
    ['none', 'none'],
    ['scale-down', 'scale-down'],
    [undefined, 'cover'],
  ])('draws contentFit %s as object-fit %s', (fit, css) => {
    // An undefined contentFit is passed explicitly here, and the parameter default still turns it
    // into cover.
    expect(getComputedStyle(draw({ contentFit: fit }).img!).objectFit).toBe(css);
  });

  it('tells onLoad the picture size', () => {
    const onLoad = jest.fn();
    loaded(draw({ onLoad }).img!, 640, 480);
    expect(onLoad).toHaveBeenCalledWith({ source: expect.objectContaining({ width: 640, height: 480 }) });
  });

  it('on an error tells onError and leaves the box empty, until the next address', () => {
    const onError = jest.fn();
    const { box, img } = draw({ onError, style: { width: 40, height: 30 } });
    // The handler stores the failed address in state, so act must flush the redraw before the box
    // is read.
    act(() => void img!.dispatchEvent(new Event('error')));
    expect(onError).toHaveBeenCalledTimes(1);
    expect(box.querySelector('img')).toBeNull();
    expect(box.style).toMatchObject({ width: '40px', height: '30px' });

    // The stored failure is a.png; b.png differs from it, so the picture element is drawn again
    // without any reset.
    const next = draw({ onError, source: { uri: 'https://img.example/b.png' } }).img;
    expect(next?.getAttribute('src')).toBe('https://img.example/b.png');
  });
});
