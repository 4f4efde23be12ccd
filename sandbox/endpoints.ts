// Every endpoint module of the sandbox. A new module exports one
// register…(routes) function and is added to this list.
import type { SandboxRoutes } from './router';
import { registerTokenEndpoints } from './api/token';
import { registerControlEndpoints } from './api/control';
import { registerGeocodeEndpoints } from './api/geocode';
import { registerWebHost } from './web/pages';
import { registerShortHaul } from './short';
import { registerLoginEndpoints } from './api/login';
import { registerSessionEndpoints } from './api/session';
import { registerUpdateEndpoints } from './api/update';
import { registerLocationEndpoints } from './api/location';
import { registerDispatchEndpoints } from './api/dispatch';
import { registerHomeEndpoints } from './api/home';
import { registerProfileEndpoints } from './api/profile';
import { registerSettingsEndpoints } from './api/settings';
import { registerRegisterEndpoints } from './api/register';
import { registerPasswordEndpoints } from './api/password';
import { registerForgetEndpoints } from './api/forget';
import { registerOrderHallEndpoints } from './api/orderHall';
import { registerOrderSearchEndpoints } from './api/orderSearch';
import { registerOwnerOrderEndpoints } from './api/ownerOrders';
import { registerGrabEndpoints } from './api/grab';
import { registerWaybillDetailEndpoints } from './api/waybillDetail';
import { registerQrImage } from './web/qr';
import { registerMapTiles } from './web/tiles';
import { registerLoadingEndpoints } from './api/loading';
import { registerWaybillEndpoints } from './api/waybill';
import { registerUnloadingEndpoints } from './api/unloading';
import { registerMapsEndpoints } from './api/maps';
import { registerBankEndpoints } from './api/bank';
import { registerTrackingEndpoints } from './api/tracking';
import { registerSettlementEndpoints } from './api/settlement';
import { registerWalletEndpoints } from './api/wallet';
import { registerNewsEndpoints } from './api/news';
import { registerComplaintEndpoints } from './api/complaints';
import { registerDocumentEndpoints } from './api/documents';
import { registerCarSourceEndpoints } from './api/carsource';
import { registerVehicleEndpoints } from './api/vehicles';
import { registerCreditEndpoints } from './api/credit';
import { registerStatementEndpoints } from './api/statements';
import { registerVehicleRegistrationEndpoints } from './api/vehicleRegistration';
import { registerQualificationEndpoints } from './api/qualification';

/**
 * Lists the functions themselves and calls none of them, so importing this array registers
 * nothing. Whoever walks it has to call each entry with a SandboxRoutes object, from which a
 * module takes what it needs: the wallet uses only api, while the waybill details use api for
 * their answers and web for their pictures. An import above without an entry here has no effect on
 * the routes, and its endpoints stay unregistered. The shared type makes the compiler reject an
 * entry that needs any further argument.
 */
export const ENDPOINT_MODULES: ((routes: SandboxRoutes) => void)[] = [
  registerTokenEndpoints,
  registerControlEndpoints,
  registerGeocodeEndpoints,
  registerWebHost,
  registerShortHaul,
  registerLoginEndpoints,
  registerSessionEndpoints,
  registerUpdateEndpoints,
  registerLocationEndpoints,
  registerDispatchEndpoints,
  registerHomeEndpoints,
  registerProfileEndpoints,
  registerSettingsEndpoints,
  registerRegisterEndpoints,
  registerPasswordEndpoints,
  registerForgetEndpoints,
  registerOrderHallEndpoints,
  registerOrderSearchEndpoints,
  registerOwnerOrderEndpoints,
  registerGrabEndpoints,
  registerWaybillDetailEndpoints,
  registerQrImage,
  registerMapTiles,
  registerLoadingEndpoints,
  registerWaybillEndpoints,
  registerUnloadingEndpoints,
  registerMapsEndpoints,
  registerBankEndpoints,
  registerTrackingEndpoints,
  registerSettlementEndpoints,
  registerWalletEndpoints,
  registerNewsEndpoints,
  registerComplaintEndpoints,
  registerDocumentEndpoints,
  registerCarSourceEndpoints,
  registerVehicleEndpoints,
  registerCreditEndpoints,
  registerStatementEndpoints,
  registerVehicleRegistrationEndpoints,
  registerQualificationEndpoints,
];
