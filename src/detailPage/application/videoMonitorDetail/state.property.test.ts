/*
 * Runs both stream-answer converters over replies weighted towards the ready code and towards
 * filled, blank and empty addresses.
 */
import { describe } from 'vitest';
import { Replies } from '@contract/devices.schema';
import { STREAM_READY } from '@contract/devices';
import { convertersShowAnyReply, narrowed } from '@/test-support/hostile';
import { firstAnswer, retryAnswer } from './state';

/** answers with the ready code often, and addresses with and without blanks */
const ANSWER = narrowed(
  narrowed(Replies['/console/videoMonitor/videoPlayBackByDeviceSerial'], ['[]', 'code'], {
    enum: [STREAM_READY, 200, '500', ''],
  }),
  ['[]', 'hdAddress'],
  { enum: ['https://v.test/live.m3u8', ' ', ''] },
);

describe('video player converters show any reply', () => {
  // Both read the same reply, since a ready code with a blank address means 'retry' to one and not
  // ready to the other.
  convertersShowAnyReply([['firstAnswer and retryAnswer', ANSWER, (r) => [firstAnswer(r), retryAnswer(r)]]]);
});
