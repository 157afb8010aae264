/*
 * Feeds the camera converters arbitrary replies built from their contract schemas and checks that
 * whatever they return can be shown. The fixed card supplies the fields that do not come from the
 * camera information reply.
 */
import { describe } from 'vitest';
import { Replies } from '@contract/devices.schema';
import { convertersShowAnyReply } from '@/test-support/hostile';
import { playParamsOf } from '../videoMonitorDetail/state';
import { cameraInfoOf, detailLines, playerRoute, toCameras, type CameraCard } from './state';
import { parseUrl } from '@/navigation/urls';

const CARD: CameraCard = {
  monitorId: '1',
  mondevName: '1号摄像头',
  mondevSerialNo: 'F1',
  mondevChannelNo: '1',
  mondevBrand: '',
};

describe('video monitoring converters show any reply', () => {
  convertersShowAnyReply([
    ['toCameras', Replies['/console/distributionMonitor/monitorList'], (r) => toCameras(r)],
    [
      'cameraInfoOf, its detail lines, player route and play parameters',
      Replies['/console/instCamera/getMondevInfoById'],
      (r) => {
        const info = cameraInfoOf(r);
        const route = info && playerRoute(CARD, info);
        // Reads the play parameters back out of the built address, so the encoding and the
        // decoding are checked as a pair; without camera information the route stays null.
        return [info, detailLines(CARD, info), route, route && playParamsOf(parseUrl(route).query.params)];
      },
    ],
  ]);
});
