// Measures a line of the app's texts (Chinese, Latin letters, digits) in each weight asked for, then ends.
import type { TextFacesRequest } from './textFaces';

const SAMPLE = '欢迎来到 Wattora 登录 用电 0123456789';

self.onmessage = (event: MessageEvent<TextFacesRequest>) => {
  const { family, weights } = event.data;
  const context = new OffscreenCanvas(1, 1).getContext('2d');
  if (context) {
    for (const weight of weights) {
      context.font = `${weight} 16px ${family}`;
      context.measureText(SAMPLE);
    }
  }
  self.close();
};
