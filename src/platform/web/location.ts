/*
 * Reads the device's position and opens a place on a map site, both in GCJ-02 coordinates. A
 * reading from the browser is converted before it is handed out, while a place to open is passed
 * on as given. Failures reject with an object holding errMsg, not with an Error.
 */
import type { LocationService } from '../types';
import { wgs84ToGcj02 } from './gcj02';
import { openOutside } from './device';

export function createWebLocation(geo: Geolocation | undefined = globalThis.navigator?.geolocation): LocationService {
  return {
    getLocation() {
      return new Promise((resolve, reject) => {
        if (!geo) {
          reject({ errMsg: 'getLocation:fail 当前浏览器不支持定位' });
          return;
        }
        // A reading up to 60 seconds old will do, and the wait for a new one ends after 30. Error
        // code 1 is a refused permission.
        geo.getCurrentPosition(
          (pos) => resolve(wgs84ToGcj02(pos.coords.latitude, pos.coords.longitude)),
          (err) => reject({ errMsg: `getLocation:fail ${err.code === 1 ? 'auth deny' : err.message || 'unavailable'}` }),
          { enableHighAccuracy: false, timeout: 30_000, maximumAge: 60_000 },
        );
      });
    },
    openLocation(opts) {
      // Number.isFinite converts nothing, so a numeric string is refused just like NaN.
      if (!Number.isFinite(opts.latitude) || !Number.isFinite(opts.longitude)) {
        return Promise.reject({ errMsg: 'openLocation:fail invalid position' });
      }
      // the map site takes GCJ-02 positions, as the app keeps them
      const q = new URLSearchParams({
        position: `${opts.longitude},${opts.latitude}`,
        name: opts.name || opts.address || '',
        src: 'quorvia',
        coordinate: 'gaode',
        callnative: '0',
      });
      return openOutside(`https://uri.amap.com/marker?${q.toString()}`)
        ? Promise.resolve()
        : Promise.reject({ errMsg: 'openLocation:fail the map could not be opened' });
    },
  };
}
