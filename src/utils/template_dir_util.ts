import { StorageManager } from '@/common/storage_manager';
import { logger } from '@/platform/logger';
import { platform } from '@/platform/platform';

const UNITS = ['B', 'K', 'M', 'G'] as const;

async function bytesUnder(directory: string): Promise<number> {
  let total = 0;
  for (const entry of await platform().files.list(directory)) {
    if (entry.kind === 'file') total += entry.size;
    else if (entry.kind === 'directory') total += await bytesUnder(directory + '/' + entry.name);
  }
  return total;
}

/** The size text of a byte count: "500.00B", "1.50K", "3.00M"; no count gives "0M". */
export function sizeText(bytes: number | null | undefined): string {
  if (bytes === null || bytes === undefined) return '0M';
  let value = bytes;
  let unit = 0;
  while (value > 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit++;
  }
  return value.toFixed(2) + UNITS[unit];
}

export class TemplateDirUtil {
  /** The size of everything under the temporary directory, as a size text. */
  static async loadCache(): Promise<string> {
    const bytes = await bytesUnder(StorageManager.temporaryDirectory);
    logger.debug('临时目录大小: ' + bytes);
    return sizeText(bytes);
  }
}
