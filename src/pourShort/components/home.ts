// The short-haul home's own texts.
export const HOME_TEXTS = {
  unreadableCode: '无法识别该二维码，请扫描订单二维码',
  noSelfOrder: '暂无可自助接单的订单',
} as const;
