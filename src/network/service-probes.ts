import { asBool, asObject, field, parseJson } from '@/model/json';
import { serviceOrigin } from '@/network/service-origin';
import { timeLimits } from '@/network/time-limits';

/** What the service says of this build's version. */
export interface UpdateOffer {
  update: boolean;
  required: boolean;
}

/** The probes are plain GETs without headers, but they too give up after the JSON time limit. */
function probeGet(path: string): Promise<Response> {
  return fetch(`${serviceOrigin()}/api/${path}`, { signal: AbortSignal.timeout(timeLimits().jsonMs) });
}

/** The reachability probe: true when the service answers its version route with a 2xx status. */
export async function probeService(): Promise<boolean> {
  try {
    return (await probeGet('version')).ok;
  } catch (e) {
    console.error(e);
    return false;
  }
}

/**
 * The service's word on an update of `version`; null when it answers no 2xx status. A body that is
 * no JSON, or an "update" that is no bool, throws.
 */
export async function fetchUpdateOffer(version: number): Promise<UpdateOffer | null> {
  const res = await probeGet(`version_details?system=android&version=${version}`);
  if (!res.ok) return null;
  const result = field(asObject(parseJson(await res.text())), 'result');
  const offer = result === null ? {} : asObject(result);
  const update = asBool(field(offer, 'update'));
  if (!update) return { update, required: false };
  return { update, required: asBool(field(offer, 'required')) };
}
