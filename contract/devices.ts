// Devices and monitoring: terminals and meters online, the keyword search, the cameras and the diagram page.
// The request and reply types are declared once, with their schemas, in devices.schema.ts.

export type PtzCommand = 'UP' | 'DOWN' | 'LEFT' | 'RIGHT';
export type PtzAction = 'Start' | 'Stop';

/** the stream answer's code of a ready stream */
export const STREAM_READY = '200';

/** the diagram page of the console service, loaded by the graph monitoring web view */
export const DIAGRAM_PATH = '/console/newEnergyManage/graphControlViewerBar';
