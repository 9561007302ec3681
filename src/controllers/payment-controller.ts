import { makeAutoObservable, observableRef, observableShallow, runInAction } from 'mobx';
import { hideLoading, withLoading } from '@/core/toast';
import { devLog } from '@/helper/dev-log';
import { field, isJsonObject, parseJson } from '@/model/json';
import { Account, Area, City } from '@/model/payment-centers';
import { NetworkService } from '@/network/network-service';
import { readList } from '@/network/reply';
import { serviceOrigin } from '@/network/service-origin';

/**
 * The `ret_data` list of the payment centers' own envelope, read whole by `decode`; null unless
 * `status` is exactly true and every element reads.
 */
export function readCentersReply<T>(body: string, decode: (value: unknown) => T): T[] | null {
  let json: unknown;
  try {
    json = parseJson(body);
  } catch (e) {
    devLog(`payment centers reply unreadable: ${String(e)}`);
    return null;
  }
  if (!isJsonObject(json) || field(json, 'status') !== true) return null;
  return readList(field(json, 'ret_data'), decode);
}

/** The cities, areas and points of sale where a plan can be paid in cash. */
export class PaymentController {
  cities: City[] = [];
  areas: Area[] = [];
  centers: Account[] = [];
  selectedCity: City | null = null;
  selectedArea: Area | null = null;
  /** The last load of the cities brought none (a failure, or a reply it could not read). */
  citiesFailed = false;
  /** The last load of the chosen area's points of sale brought none, as `citiesFailed`. */
  centersFailed = false;
  /** Bumped by every request: a reply to an older choice is dropped. */
  private areasRequest = 0;
  private centersRequest = 0;

  constructor() {
    makeAutoObservable(
      this,
      {
        cities: observableShallow,
        areas: observableShallow,
        centers: observableShallow,
        selectedCity: observableRef,
        selectedArea: observableRef,
      },
      { autoBind: true },
    );
  }

  /** Every visit of the screen starts from empty lists and no choice. */
  clear(): void {
    this.cities = [];
    this.areas = [];
    this.centers = [];
    this.selectedCity = null;
    this.selectedArea = null;
    this.citiesFailed = false;
    this.centersFailed = false;
    this.areasRequest += 1;
    this.centersRequest += 1;
  }

  selectCity(city: City): Promise<void> {
    this.selectedCity = city;
    return this.getAreas();
  }

  selectArea(area: Area): Promise<void> {
    this.selectedArea = area;
    return this.getCenters();
  }

  async getCities(): Promise<void> {
    await withLoading(async () => {
      const body = await post('cities', null);
      const cities = body === null ? null : readCentersReply(body, City.fromJson);
      runInAction(() => {
        if (cities !== null) this.cities = cities;
        this.citiesFailed = cities === null;
      });
    });
  }

  async getAreas(): Promise<void> {
    this.areas = [];
    this.centers = [];
    this.centersFailed = false;
    this.selectedArea = null;
    this.centersRequest += 1;
    const request = ++this.areasRequest;
    await withLoading(async () => {
      const body = await post('areas', { city_id: String(this.selectedCity?.id ?? 0) });
      const areas = body === null ? null : readCentersReply(body, Area.fromJson);
      if (areas !== null && request === this.areasRequest) runInAction(() => (this.areas = areas));
    });
  }

  async getCenters(): Promise<void> {
    this.centers = [];
    const request = ++this.centersRequest;
    await withLoading(async () => {
      const body = await post('pos', { area_id: String(this.selectedArea?.id ?? 0) });
      const centers = body === null ? null : readCentersReply(body, Account.fromJson);
      if (request !== this.centersRequest) return;
      runInAction(() => {
        if (centers !== null) this.centers = centers;
        this.centersFailed = centers === null;
      });
    });
  }
}

/** The payment centers' endpoints sit on the service host beside the academy's own. */
function post(path: string, body: unknown): Promise<string | null> {
  return NetworkService.postOutSide(() => hideLoading(), `${serviceOrigin()}/api/${path}`, { body });
}
