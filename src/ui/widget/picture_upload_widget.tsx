import { memo, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import type { PhotoAsset } from '@/platform/photo_library_types';
import { logger } from '@/platform/logger';
import { ProviderWidget } from '@/provider/provider_widget';
import { AssetImageWidget } from '@/ui/photo/ui/widget/asset_image_widget';
import { OSS_STATUS_DONE, OSS_STATUS_FAILED, OssModel } from '@/viewmodel/oss_model';

import { AssetSvg } from './asset_svg';

const ACCENT = '#FF1954';
const FAIL_RED = '#F44336';

export type PictureUploadWidgetProps = {
  asset: PhotoAsset;
  width: number;
  height: number;
  baseDir: string;
  onDelete?: () => void;
  onSuccess?: (path: string) => void;
  onFail?: () => void;
};

/** The tile's upload state: the uploaded path is set once an attempt has ended. */
class PictureUploadWidgetState {
  path: string | null = null;

  constructor(
    readonly model: OssModel,
    private readonly asset: PhotoAsset,
    private readonly baseDir: string,
  ) {}

  async upload(): Promise<void> {
    // A retry reports only its own path, never the one of the failed attempt.
    this.path = null;
    try {
      this.path = await this.model.uploadImg(this.asset, { baseDir: this.baseDir });
      // The outcome was drawn before the path arrived: draw again, so the report has it.
      this.model.notifyListeners();
    } catch (e) {
      // The upload could not start (no policy, no file): show it as failed, so the tile
      // offers a retry instead of a ring that never ends.
      logger.debug('upload could not start: ', e instanceof Error ? e.message : String(e));
      this.model.status = OSS_STATUS_FAILED;
      this.model.notifyListeners();
    }
  }
}

function ProgressRing({ progress, size }: { progress: number; size: number }) {
  const stroke = 4;
  // The ring sits inside the dark disc, with a dark rim outside it too.
  const r = (size - stroke) / 2 - 3;
  const circumference = 2 * Math.PI * r;
  const shown = Math.max(0, Math.min(1, progress));
  return (
    <View testID="upload-progress" accessibilityRole="progressbar" accessibilityValue={{ min: 0, max: 100, now: Math.round(shown * 100) }}>
      <Svg width={size} height={size}>
        {/* A dark disc under a light track keeps the red ring readable over any picture, red ones too. */}
        <Circle cx={size / 2} cy={size / 2} r={size / 2} fill="rgba(0,0,0,0.45)" />
        <Circle cx={size / 2} cy={size / 2} r={r} stroke="rgba(255,255,255,0.85)" strokeWidth={stroke} fill="none" />
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          stroke={ACCENT}
          strokeWidth={stroke}
          fill="none"
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={circumference * (1 - shown)}
          strokeLinecap="round"
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </Svg>
    </View>
  );
}

/** Drawn from the model's state at each build; reports the outcome after every build. */
function UploadOverlay({
  state,
  onSuccess,
  onFail,
}: {
  state: PictureUploadWidgetState;
  onSuccess?: (path: string) => void;
  onFail?: () => void;
}) {
  const { model } = state;
  const status = model.status;
  // Owners store the result or defer their redraw: the report repeats with each build.
  useEffect(() => {
    if (status === OSS_STATUS_DONE) {
      if (state.path !== null) onSuccess?.(state.path);
    }
    else if (status === OSS_STATUS_FAILED) onFail?.();
  });
  if (status === OSS_STATUS_DONE) return <View testID="upload-done" />;
  if (status === OSS_STATUS_FAILED) {
    return (
      <Pressable testID="upload-failed" accessibilityRole="button" onPress={() => void state.upload()} style={styles.failArea}>
        <Text style={styles.failText}>上传失败</Text>
      </Pressable>
    );
  }
  return <ProgressRing progress={model.progress} size={40} />;
}

// Progress rebuilds only the overlay; the thumbnail is drawn again only for a new asset.
const Thumbnail = memo(AssetImageWidget);

/**
 * A picked picture as a 100 × 100 tile that uploads it to the object storage when first
 * shown, with a progress ring, "上传失败" to retry, and an optional close badge. Another
 * picture in the same place is a new tile: it uploads, and only its own upload reports.
 */
export function PictureUploadWidget(props: PictureUploadWidgetProps) {
  return <UploadTile key={props.asset.id} {...props} />;
}

function UploadTile({ asset, width, height, baseDir, onDelete, onSuccess, onFail }: PictureUploadWidgetProps) {
  // One tile uploads the asset it had when first shown.
  const [state] = useState(() => new PictureUploadWidgetState(new OssModel(), asset, baseDir));
  return (
    <View style={{ width, height }} testID="picture-upload">
      <View style={[styles.thumb, { width, height }]}>
        <Thumbnail asset={asset} width={width} height={height} fit="cover" />
      </View>
      <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="box-none">
        <ProviderWidget
          model={state.model}
          onModelReady={() => void state.upload()}
          builder={() => <UploadOverlay state={state} onSuccess={onSuccess} onFail={onFail} />}
        />
      </View>
      {onDelete ? (
        <Pressable
          testID="upload-delete"
          accessibilityRole="button"
          accessibilityLabel="删除"
          hitSlop={6}
          style={styles.badge}
          onPress={() => {
            logger.debug('close');
            onDelete();
          }}
        >
          <AssetSvg name="close_circle.svg" width={24} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  thumb: { borderRadius: 6, overflow: 'hidden', backgroundColor: '#EDEDF2' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  // A light pill keeps the red text readable over any picture.
  failArea: { paddingHorizontal: 8, paddingVertical: 4, borderRadius: 4, backgroundColor: 'rgba(255,255,255,0.85)' },
  failText: { color: FAIL_RED, fontSize: 14 },
  badge: { position: 'absolute', top: -8, right: -8 },
});
