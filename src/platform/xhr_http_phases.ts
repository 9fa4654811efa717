import type { AxiosProgressEvent } from 'axios';

import type { HttpPhaseWatch } from '@/platform/types';

/**
 * XMLHttpRequest (phones and browsers) has one time-out for the whole exchange, so the phases
 * are read from progress reports: the first upload report means the connection is up, one that
 * covers the whole body means it is out; answer bytes arriving mean both.
 */
export const xhrHttpPhases: HttpPhaseWatch = (config, listener) => {
  const previousUpload = config.onUploadProgress;
  const previousDownload = config.onDownloadProgress;
  return {
    ...config,
    onUploadProgress: (event: AxiosProgressEvent) => {
      listener.onConnected();
      if (event.total === undefined || event.loaded >= event.total) listener.onSent();
      previousUpload?.(event);
    },
    onDownloadProgress: (event: AxiosProgressEvent) => {
      listener.onConnected();
      listener.onSent();
      previousDownload?.(event);
    },
  };
};
