import { logger } from '@/platform/logger';

const ARROWS_DOWN = '↓↓↓↓↓↓↓↓↓↓';
const ARROWS_UP = '↑↑↑↑↑↑↑↑↑↑';

export function debugLog(message: string): void {
  logger.debug(message);
}

/** Framed error block, and a framed trace block when a trace is given. */
export function printErrorStack(error: unknown, stackTrace?: string | null): void {
  logger.debug(`<-----${ARROWS_DOWN}-----error-----${ARROWS_DOWN}----->\n${String(error)}\n<-----${ARROWS_UP}-----error-----${ARROWS_UP}----->`);
  if (stackTrace) {
    logger.debug(
      `<-----${ARROWS_DOWN}-----trace-----${ARROWS_DOWN}----->\n${stackTrace}\n<-----${ARROWS_UP}-----trace-----${ARROWS_UP}----->\n    `,
    );
  }
}
