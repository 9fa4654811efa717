import type { AxiosProgressEvent } from 'axios';

import type { HttpPhaseWatch } from '@/platform/types';

/**
 * XMLHttpRequest (phones and browsers) has one time-out for the whole exchange, so the phases
 * are read from upload progress: the first report means the connection is up, a report that
 * covers the whole body means it is out.
 */
export const xhrHttpPhases: HttpPhaseWatch = (config, listener) => {
  const previous = config.onUploadProgress;
  return {
    ...config,
    onUploadProgress: (event: AxiosProgressEvent) => {
      listener.onConnected();
      if (event.total === undefined || event.loaded >= event.total) listener.onSent();
      previous?.(event);
    },
  };
};
