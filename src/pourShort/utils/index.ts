// What the app shell uses of the short-haul module.
export { config } from './config';
export { Request, isPourFailure, SESSION_OVER_CODE, type PourFailure, type PourReply, type PourRequestOptions } from './request';
export { getLocation, type ShortHaulFix, type ShortHaulFixResult } from './getLocation';
export { SAVE_LOCATION_PATH, recordTimeOf, reportShortHaulPosition, sendShortHaulPosition, shortHaulPosition } from './saveLocation';
export { shortHaulAddress, shortHaulHeaders } from './address';
