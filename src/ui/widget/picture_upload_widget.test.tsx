/*
 * Tests the upload tile and its thumbnail with a fake photo library and a scripted axios, so no
 * request leaves the process. A test queues outcomes, renders a tile, which starts uploading by
 * itself, and then checks the ring, the callbacks and the recorded posts. Outcomes are used up in
 * the order of the posts, so a test with two uploads must let the first one post before it starts
 * the second. `beforeEach` empties the shared arrays and stores a fresh upload policy.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AxiosError } from 'axios';

import { StorageManager } from '@/common/storage_manager';
import { OssAuthEntity } from '@/model';
import { createFakePhotoLibrary } from '@/platform/photo_library_fake';
import { createTestPlatform } from '@/platform/testing';
import { parseJson } from '@/utils/json_codec';

import { AssetImageWidget } from '@/ui/photo/ui/widget/asset_image_widget';

import { PictureUploadWidget } from './picture_upload_widget';

// The object-storage transport: each post is answered by the next scripted outcome.
type Outcome = { progress?: number[]; status?: number; error?: Error; hold?: Promise<void> };
/**
 * The axios mock closes over this array and `posts`, so they have to be emptied in place, never
 * replaced.
 */
const outcomes: Outcome[] = [];
const posts: { url: string; form: FormData }[] = [];

jest.mock('axios', () => {
  // The rest of the module stays real, so the `AxiosError` built in a test is the genuine class.
  const actual = jest.requireActual('axios');
  return {
    ...actual,
    create: () => ({
      post: async (url: string, form: FormData, config: { onUploadProgress?: (e: { loaded: number; total: number }) => void }) => {
        // Recorded before any wait or error, so held and failed posts count as well.
        posts.push({ url, form });
        // Without a scripted outcome a post succeeds with 200 after one progress event at 100 %.
        const next = outcomes.shift() ?? { status: 200 };
        // Progress is sent before the hold: `[0.5]` with a `hold` reports 50 of 100 and then stays
        // there until the test releases it.
        for (const p of next.progress ?? [1]) config.onUploadProgress?.({ loaded: p * 100, total: 100 });
        if (next.hold) await next.hold;
        if (next.error) throw next.error;
        return { status: next.status ?? 200, data: 'OK' };
      },
    }),
  };
});

/**
 * `nofile` has neither content nor a thumbnail; it serves both the upload that can't start and the
 * empty thumbnail box.
 */
const library = createFakePhotoLibrary([
  { id: 'p1', fileName: 'IMG_0001.JPG', thumbnail: 'data:image/png;base64,AAAA' },
  { id: 'p2', fileName: 'IMG_0003.JPG', thumbnail: 'data:image/png;base64,BBBB' },
  { id: 'nofile', fileName: 'IMG_0002.JPG', content: null },
]);
/**
 * The `!` hides a miss: a mistyped id gives undefined, not an error at this point.
 */
const asset = (id: string) => library.assets().find((a) => a.id === id)!;

async function storePolicy() {
  createTestPlatform();
  await StorageManager.init();
  const auth = OssAuthEntity.fromJson(
    parseJson(
      '{"accessid":"AK","signature":"SIG","expire":"0","host":"http://127.0.0.1:1/oss/upload","callback":"cb","dir":"upload/U1/","policy":"P"}',
    ),
  );
  // The JSON has no time of its own, so the policy is stamped with the present before it is
  // stored.
  auth.dateTime = Date.now();
  await StorageManager.setOssAuth(auth);
}

function tile(props: Partial<React.ComponentProps<typeof PictureUploadWidget>> = {}) {
  // `props` is spread last, so a test can override any of these defaults, the asset included.
  return <PictureUploadWidget asset={asset('p1')} width={100} height={100} baseDir="/" {...props} />;
}

beforeEach(async () => {
  // Outcomes left over from one test would otherwise answer the posts of the next.
  outcomes.length = 0;
  posts.length = 0;
  library.calls.thumbnail.length = 0;
  await storePolicy();
});

describe('PictureUploadWidget', () => {
  it('shows the ring with the progress while uploading, then reports the path on every redraw', async () => {
    // The no-op start value satisfies the compiler, which can't tell that the promise's executor
    // assigns `release` at once.
    let release: () => void = () => undefined;
    outcomes.push({ progress: [0.5], hold: new Promise<void>((r) => (release = r)) });
    const onSuccess = jest.fn();
    const { rerender } = render(tile({ onSuccess }));
    const ring = await screen.findByTestId('upload-progress');
    await waitFor(() => expect(ring.props.accessibilityValue.now).toBe(50));
    expect(onSuccess).not.toHaveBeenCalled();
    await act(async () => release());
    await screen.findByTestId('upload-done');
    expect(onSuccess).toHaveBeenCalled();
    const path: string = onSuccess.mock.calls[0][0];
    // One segment below the base directory `/`, with the extension in lower case although the
    // picked file is `IMG_0001.JPG`.
    expect(path).toMatch(/^\/[^/]+\.jpg$/);
    expect(posts).toHaveLength(1);
    expect(posts[0].url).toBe('http://127.0.0.1:1/oss/upload');
    // The overlay's effect has no dependency list, so a plain redraw has to report again, with the
    // same path.
    const calls = onSuccess.mock.calls.length;
    rerender(tile({ onSuccess }));
    expect(onSuccess.mock.calls.length).toBeGreaterThan(calls);
    expect(onSuccess).toHaveBeenLastCalledWith(path);
  });

  it.each([
    ['a refused answer (204)', { status: 204 }],
    ['a broken connection', { error: new AxiosError('Network Error', 'ERR_NETWORK') }],
  ])('after %s shows "上传失败", reports the failure and retries with a tap', async (_name, failure) => {
    // The first outcome fails the upload, the second answers the retry. A 204 comes back from the
    // mock without an error, so it must be the status that marks it as failed.
    outcomes.push(failure, { status: 200 });
    const onFail = jest.fn();
    const onSuccess = jest.fn();
    render(tile({ onFail, onSuccess }));
    expect(await screen.findByText('上传失败')).toBeTruthy();
    expect(onFail).toHaveBeenCalled();
    expect(onSuccess).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('上传失败'));
    await screen.findByTestId('upload-done');
    expect(posts).toHaveLength(2);
    expect(onSuccess).toHaveBeenCalledWith(expect.stringMatching(/^\//));
  });

  it('shows "上传失败" instead of an endless ring when the upload cannot start', async () => {
    const onFail = jest.fn();
    render(tile({ asset: asset('nofile'), onFail }));
    expect(await screen.findByText('上传失败')).toBeTruthy();
    expect(onFail).toHaveBeenCalled();
    // No post was made, so the failure arose before the transport was reached.
    expect(posts).toHaveLength(0);
  });

  it('shows the badge only with onDelete, and a tap calls it once', async () => {
    const { rerender } = render(tile());
    expect(screen.queryByTestId('upload-delete')).toBeNull();
    const onDelete = jest.fn();
    rerender(tile({ onDelete }));
    fireEvent.press(screen.getByTestId('upload-delete'));
    fireEvent.press(screen.getByTestId('upload-delete'));
    expect(onDelete).toHaveBeenCalledTimes(2);
    // Waits for the upload that the tile started on its own, so it doesn't finish after the test
    // has ended.
    await screen.findByTestId('upload-done');
  });

  it('another picture in its place uploads that one, and only its path is reported', async () => {
    let releaseFirst: () => void = () => undefined;
    outcomes.push({ progress: [0.3], hold: new Promise<void>((r) => (releaseFirst = r)) }, { progress: [0.6] });
    const onSuccess = jest.fn();
    const { rerender } = render(tile({ onSuccess }));
    // The first tile has to take the held outcome before the second one mounts, or p2 would get
    // it.
    await waitFor(() => expect(posts).toHaveLength(1));
    rerender(tile({ asset: asset('p2'), onSuccess }));
    await screen.findByTestId('upload-done');
    expect(posts).toHaveLength(2);
    // Rebuilds the path a tile should report: the base directory `/` followed by the name sent in
    // the form of that post.
    const pathOf = (i: number) => `/${String(posts[i].form.get('name'))}`;
    expect(onSuccess).toHaveBeenLastCalledWith(pathOf(1));

    // The replaced tile's upload ends only now, after p2 is done. The redraw that follows gives a
    // stale path its chance to be reported.
    await act(async () => releaseFirst());
    rerender(tile({ asset: asset('p2'), onSuccess }));
    expect(onSuccess).not.toHaveBeenCalledWith(pathOf(0));
    expect(onSuccess).toHaveBeenLastCalledWith(pathOf(1));
  });

  it('asks the library for a 100 × 100 thumbnail and uploads only once', async () => {
    render(tile());
    await screen.findByTestId('asset-image-picture');
    await screen.findByTestId('upload-done');
    expect(library.calls.thumbnail[0]).toEqual({ id: 'p1', width: 100, height: 100 });
    expect(posts).toHaveLength(1);
  });
});

describe('AssetImageWidget', () => {
  it.each([
    ['without an asset', undefined],
    ['when no thumbnail comes', 'nofile'],
  ])('%s shows an empty 100 × 100 box', async (_name, id) => {
    render(<AssetImageWidget asset={id ? asset(id) : undefined} width={100} height={100} fit="cover" />);
    // Lets pending promises finish first, so a picture that arrived late would be noticed.
    await act(async () => undefined);
    expect(screen.getByTestId('asset-image').props.style).toEqual({ width: 100, height: 100 });
    expect(screen.queryByTestId('asset-image-picture')).toBeNull();
  });
});
