// The map and video player scripts the app loads in tests and under `npm start`,
// in place of the outside services' scripts.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { EndpointGroup, Route } from '../http';

const FOLDER = join(dirname(fileURLToPath(import.meta.url)), '..', 'stand-ins');

export const STAND_IN_SCRIPTS = { maps: '/stand-in/maps.js', videoPlayer: '/stand-in/video-player.js' } as const;

function script(path: string, file: string): Route {
  return {
    method: 'GET',
    path,
    auth: false,
    handle: () => ({ status: 200, raw: readFileSync(join(FOLDER, file)), headers: { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-cache' } }),
  };
}

export const standInScriptEndpoints: EndpointGroup = {
  name: 'stand-in-scripts',
  routes: [script(STAND_IN_SCRIPTS.maps, 'maps.js'), script(STAND_IN_SCRIPTS.videoPlayer, 'video-player.js')],
};
