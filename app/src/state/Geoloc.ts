import { httpGet } from '../helpers/api_helper.ts';
import { debugLog, errorText } from '../helpers/debug_log.ts';
import { Lokasi } from '../models/Lokasi.ts';
import { dataList, parseJson } from '../models/json_read.ts';
import type { GeoPosition } from '../platform/position/PositionService.ts';
import type { Auth } from './Auth.ts';
import { haversine } from './haversine.ts';
import { Notifier } from './Notifier.ts';
import type { Services } from './services.ts';

export const serviceDisabled = 'Location services are disabled.';
export const permanentlyDenied =
  'Location permissions are permanently denied, we cannot request permissions.';
export const permissionDenied = 'Location permissions are denied';

/** Distance in metres from a position to a location; NaN where the location has no point. */
export function jarak(posisi: GeoPosition, lokasi: Lokasi): number {
  return haversine(posisi.latitude, posisi.longitude, lokasi.latitude ?? NaN, lokasi.longitude ?? NaN);
}

/**
 * Where the employee is and which attendance locations exist. The locations are the company's, the same for every
 * employee, so nothing here is dropped when another employee signs in. Never notifies: the views that show these
 * values are drawn after the operation that ran `initGeoloc`.
 */
export class Geoloc extends Notifier {
  // Dependency fields: the state graph sets them before any operation can run.
  auth!: Auth;
  private loaded: Lokasi[] | undefined;
  private position: GeoPosition | undefined;
  private nearest: Lokasi | undefined;

  constructor(private readonly services: Services) {
    super();
  }

  /** All attendance locations in the back office's order; fails before the first successful load. */
  get lokasis(): Lokasi[] {
    if (this.loaded === undefined) throw new Error('No attendance locations are loaded');
    return this.loaded;
  }
  set lokasis(list: Lokasi[]) {
    this.loaded = list;
  }

  /** The position of the last `initGeoloc`; fails before the first fix. */
  get posisi(): GeoPosition {
    if (this.position === undefined) throw new Error('No device position has been read');
    return this.position;
  }
  set posisi(position: GeoPosition) {
    this.position = position;
  }

  get lokasiTerdekat(): Lokasi {
    if (this.nearest === undefined) throw new Error('No nearest location has been found');
    return this.nearest;
  }
  set lokasiTerdekat(lokasi: Lokasi) {
    this.nearest = lokasi;
  }

  get jarakTerdekat(): number {
    return jarak(this.posisi, this.lokasiTerdekat);
  }

  /** Locations, position, nearest location; the result is that of the locations load. */
  async initGeoloc(): Promise<boolean> {
    debugLog('calling initGeoloc');
    const loaded = await this.fetchLokasis();
    this.position = await this.fetchPosition();
    this.nearest = cariLokasiTerdekat(this.lokasis, this.position);
    return loaded;
  }

  /** True when a non-empty list came and replaced the held one; fails when no answer came at all. */
  async fetchLokasis(): Promise<boolean> {
    debugLog('calling fetchLokasis');
    const response = await httpGet(
      this.auth.token,
      this.services.settings.apiBaseUrl + '/lokasi-absensi',
      '$limit=500',
    );
    if (response === undefined) throw new Error('The attendance locations could not be fetched');
    if (response.status !== 200) return false;
    const data = dataList(parseJson(response.body));
    if (data.length === 0) return false;
    this.loaded = data.map((element) => Lokasi.fromJson(element));
    return true;
  }

  /** The device position, or a failure with the messages the screens show. */
  async fetchPosition(): Promise<GeoPosition> {
    debugLog('calling fetchPosition');
    const device = this.services.position;
    if (!(await device.isLocationServiceEnabled())) {
      debugLog('service disable');
      throw new Error(serviceDisabled);
    }
    let refusal: string | undefined;
    try {
      const permission = await device.checkPermission();
      debugLog('tes fetchPosition');
      // Only a refusal that may still be revisited is asked again; one denied for good goes to the position request,
      // which fails with the service's own error.
      if (permission === 'denied') {
        const answer = await device.requestPermission();
        if (answer === 'deniedForever') refusal = permanentlyDenied;
        else if (answer === 'denied') refusal = permissionDenied;
      }
    } catch (error) {
      debugLog(errorText(error));
    }
    if (refusal !== undefined) throw new Error(refusal);
    return device.currentPosition();
  }

  /** The location with that identifier (3 equals 3.0); fails unless exactly one matches. */
  cariLokasi(idLokasi: number | undefined): Lokasi {
    const matches = this.lokasis.filter((l) => idLokasi !== undefined && l.idLokasiAbsensi === idLokasi);
    const [match] = matches;
    if (match === undefined || matches.length > 1)
      throw new Error(`No single attendance location ${String(idLokasi)}`);
    return match;
  }

  jarakDari(idLokasi: number | undefined): number {
    return jarak(this.posisi, this.cariLokasi(idLokasi));
  }
}

/** The location nearest to the position; equal distances keep the earlier one, a distance that is not a number lets
 * the later one in. */
export function cariLokasiTerdekat(lokasis: readonly Lokasi[], posisi: GeoPosition): Lokasi {
  const [first, ...rest] = lokasis;
  if (first === undefined) throw new Error('No attendance locations are loaded');
  let best = first;
  for (const lokasi of rest) {
    const toBest = jarak(posisi, best);
    const toNext = jarak(posisi, lokasi);
    if (toBest > toNext || Number.isNaN(toBest) || Number.isNaN(toNext)) best = lokasi;
  }
  return best;
}
