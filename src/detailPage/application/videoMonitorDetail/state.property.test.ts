import { describe } from 'vitest';
import { Replies } from '@contract/devices.schema';
import { convertersShowAnyReply } from '@/test-support/hostile';
import { firstAnswer, retryAnswer } from './state';

describe('video player converters show any reply', () => {
  convertersShowAnyReply([
    [
      'firstAnswer and retryAnswer',
      Replies['/console/videoMonitor/videoPlayBackByDeviceSerial'],
      (r) => [firstAnswer(r), retryAnswer(r)],
    ],
  ]);
});
