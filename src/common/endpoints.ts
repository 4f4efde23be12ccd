// Which of the platform's endpoints change what the server holds, decided here once, whatever their method
// (`User/EditPwd` is a GET, and many reads are POSTs). The request layers read it: while a write of a page is
// in flight, back waits on that page until the reply has been handled there, so the outcome is always said
// where it was asked for. A new endpoint is added here, as a read or a write, before it is called.

export type EndpointKind = 'read' | 'write';

/** Every endpoint of the API server the app calls. */
export const API_ENDPOINTS: Readonly<Record<string, EndpointKind>> = {
  'Attachemnt/ImageDelete': 'write',
  'Attachemnt/ImageUpload': 'write',
  'BaiduOCR/GetBankCard': 'read',
  'BaiduOCR/GetDriveLicense': 'read',
  'BaiduOCR/GetFaceverify': 'read',
  'BaiduOCR/GetIDCard': 'read',
  'BaiduOCR/GetQua': 'read',
  'BaiduOCR/GetVehicleLicense': 'read',
  'CarSource/AddCarSource': 'write',
  'CarSource/CarSourceRecall': 'write',
  'CarSource/EditCarSource': 'write',
  'CarSource/GetPageDataForCarSource': 'read',
  'ComplaintAdvice/AddComplaintAdvice': 'write',
  'ComplaintAdvice/EditEvaluate': 'write',
  'ComplaintAdvice/SearchForPage': 'read',
  'DealWithMoney/ConfirmDealRecord': 'write',
  'DealWithMoney/SearchForDetailPageData': 'read',
  'DealWithMoney/SearchForGroupPageData': 'read',
  'DispatchManage/CancelWaybill': 'write',
  'DispatchManage/DetailedDisplayOfGoods': 'read',
  'DispatchManage/GetDispatch': 'read',
  'DispatchManage/GetDriveScoreChart': 'read',
  'DispatchManage/GetEvaluateIndexToSJ': 'read',
  'DispatchManage/GetEvaluateIndexToWTF': 'read',
  'DispatchManage/GetGPSOfDisData': 'read',
  'DispatchManage/GetPageDataForCZDispatchAssociatTable': 'read',
  'DispatchManage/GetPageDataForDispatchAssociatTable': 'read',
  'DispatchManage/GetPickUpWeight': 'read',
  'DispatchManage/GetPolicyList': 'read',
  'DispatchManage/GetTPList': 'read',
  'DispatchManage/GetWaybillEvaluateToSJ': 'read',
  'DispatchManage/GetWaybillEvaluateToWTF': 'read',
  'DispatchManage/GetZXPicFeedback': 'read',
  'DispatchManage/GrabPaysheet': 'write',
  'DispatchManage/IsAllowUnload': 'read',
  'DispatchManage/Loading': 'write',
  'DispatchManage/LoadingContinue': 'read',
  'DispatchManage/MultipleUnloading': 'write',
  'DispatchManage/OverShipment': 'write',
  'DispatchManage/SaveEvaluateIndexToWTF': 'write',
  'DispatchManage/SearchForDisGoodsDetailsByDispatchID': 'read',
  'DispatchManage/SearchForDispatchGoodsDetailsByDispatchID': 'read',
  'DispatchManage/UnDoneDispatchCount': 'read',
  'DispatchManage/UnLoading': 'write',
  'DispatchManage/UnLoadingContinue': 'read',
  'DispatchManage/ZXPicChange': 'write',
  'Home/APPPrivacyPolicys': 'read',
  'Home/CheckTokenValid': 'read',
  'Home/CheckUpdate': 'read',
  'Home/GetToken': 'read',
  'Home/userAgreement': 'read',
  'Location/SaveForAdd': 'write',
  'Message/DelByIDForLogic': 'write',
  'Message/SearchForPage': 'read',
  'Message/UnReadRecordCount': 'read',
  'Message/UpdateViewMark': 'write',
  'OrderOnline/GenerateDriverSign': 'write',
  'OrderOnline/GetCreditScore': 'read',
  'OrderOnline/GetOrderInfoInfoByID': 'read',
  'OrderOnline/GetOrderOnlineInfoByID': 'read',
  'OrderOnline/Grabsheet': 'write',
  'OrderOnline/Receipt': 'write',
  'OrderOnline/Refuse': 'write',
  'OrderOnline/SearchForGrabsheetAssociatTable': 'read',
  'OrderOnline/SearchForGrabsheetPage': 'read',
  'OrderOnline/SearchForOrderGoodsDetailsByOrderID': 'read',
  'OrderOnline/SearchForOrderSearchPage': 'read',
  'OrderOnline/SearchForPage': 'read',
  'SODispatchManage/GetPageDataForDispatchAssociatTable': 'read',
  'SODispatchManage/GetPageDataForDispatchAssociatTableByReceipt': 'read',
  'Settlement/GetPageDataForSettlement': 'read',
  'Settlement/SaveForBatchData': 'write',
  'Update/CheckUpdate': 'read',
  'Update/GreyCheckUpdate': 'read',
  'User/AddBank': 'write',
  'User/Authenticate': 'write',
  'User/CancelAnAccountByApp': 'write',
  'User/CheckUserTelNo': 'read',
  'User/EditAuthInfo': 'write',
  'User/EditAuthInfoNoImages': 'write',
  'User/EditPwd': 'write',
  'User/GetCZSMPic': 'read',
  'User/GetMobileVerificationCode': 'write',
  'User/GetOrg': 'read',
  'User/GetParamaterValue': 'read',
  'User/GetServer': 'read',
  'User/GetUserStatus': 'read',
  'User/IsExistIDCard': 'read',
  'User/IsExistIDCardForEdit': 'read',
  'User/IsExistTelNo': 'read',
  'User/JudgeCode': 'read',
  'User/Login': 'read',
  'User/LoginPeople': 'read',
  'User/LoginPeopleForVerCode': 'read',
  'User/OrgVehicle': 'write',
  'User/Register': 'write',
  'User/RegisterNoImages': 'write',
  'User/VerificationByBankCardInfo': 'read',
  'User/getPhoneByIDCard': 'read',
  'Vehicle/EditGKQYSM': 'write',
  'Vehicle/GetByOrgID': 'read',
  'Vehicle/GetCarColor': 'read',
  'Vehicle/GetCarList': 'read',
  'Vehicle/GetCarStyle': 'read',
  'Vehicle/IsExistCarNum': 'read',
  'Vehicle/OrgVehicel': 'write',
  'Vehicle/SearchForPage': 'read',
};

/** Every endpoint of the short-haul service the app calls, by its name after the service's prefix. */
export const SHORT_HAUL_ENDPOINTS: Readonly<Record<string, EndpointKind>> = {
  login: 'read',
  waybillList: 'read',
  waybillInfo: 'read',
  entrustOrderInfo: 'read',
  bluetoothOrderDetail: 'read',
  checkCarAndOrder: 'read',
  grabOrder: 'write',
  bluetoothGrabOrder: 'write',
  saveLocation: 'write',
  unloadCheckLocation: 'read',
  unloadByDriver: 'write',
};

/** The endpoint of an address's path: no leading "/", no query, compared without case (the server ignores it). */
function endpointOf(path: string): string {
  return (path.split('?', 1)[0] ?? '').replace(/^\/+/, '').toLowerCase();
}

function lowerKeys(table: Readonly<Record<string, EndpointKind>>): Map<string, EndpointKind> {
  return new Map(Object.entries(table).map(([k, v]) => [k.toLowerCase(), v]));
}

let api: Map<string, EndpointKind> | null = null;
let shortHaul: Map<string, EndpointKind> | null = null;

/** Whether a request to the API server's `path` changes what the server holds. */
export function isApiWrite(path: string): boolean {
  api ??= lowerKeys(API_ENDPOINTS);
  return api.get(endpointOf(path)) === 'write';
}

/** Whether a request to the short-haul service's `path` (its prefix included or not) changes what it holds. */
export function isShortHaulWrite(path: string): boolean {
  shortHaul ??= lowerKeys(SHORT_HAUL_ENDPOINTS);
  const name = endpointOf(path).split('/').at(-1) ?? '';
  return shortHaul.get(name) === 'write';
}
