import { type JsonObject } from '@/utils/json_codec';
import { defineTable, type EntityTable, K, readEntity, writeEntity } from './entity_kit';

/** The object-storage host and the style suffixes of pictures. */
export class OssStyleEntity {
  /** host part of the picture addresses */
  ossHost: string | null = null;
  /** style suffix of large pictures */
  picLargeStyle: string | null = null;
  /** style suffix of middle-size pictures */
  picMiddleStyle: string | null = null;
  /** style suffix of small pictures */
  picSmallStyle: string | null = null;
  /** style suffix of video snapshots */
  picVideoSnapshotStyle: string | null = null;

  static readonly table: EntityTable<OssStyleEntity> = defineTable<OssStyleEntity>('OssStyleEntity', [
    ['ossHost', K.string],
    ['picLargeStyle', K.string],
    ['picMiddleStyle', K.string],
    ['picSmallStyle', K.string],
    ['picVideoSnapshotStyle', K.string],
  ]);

  static fromJson(json: unknown): OssStyleEntity {
    return readEntity(OssStyleEntity, json);
  }

  toJson(): JsonObject {
    return writeEntity(OssStyleEntity, this);
  }
}
