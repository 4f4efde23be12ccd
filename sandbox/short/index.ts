// The short-haul service (its own host, camelCase records, the token header
// `digitalUnloadAuth` and its own result codes: 600 granted, 700 session over).
import type { Handler, SandboxContext, SandboxRequest, SandboxRoutes } from '../router';
import { json } from '../reply';
import { CHECK_RADIUS_M, RECEIVING_DEVICE, metresBetween, type ShortOrder, type ShortWaybill } from './data';

const P = 'zpr-app/app/digitalUnload/';

const reply = (code: number, msg: string, data: unknown = null) => json({ code, msg, data });
const refuse = (msg: string) => reply(500, msg);

/** The plate whose session token the request carries, or null. */
function plateOf(req: SandboxRequest, ctx: SandboxContext): string | null {
  // Request headers carry lower-case names, hence this spelling of `digitalUnloadAuth`. A missing
  // header and an unknown token both end as null.
  const token = req.headers.digitalunloadauth ?? '';
  return token === '' ? null : (ctx.state.shortHaul.tokens.get(token) ?? null);
}

type ShortHandler = (req: SandboxRequest, ctx: SandboxContext, plate: string) => ReturnType<Handler>;

/** Every endpoint but the login needs a live session; without one the service answers 700. */
function session(handler: ShortHandler): Handler {
  // The token is looked up on each request, so a reset, which brings an empty token map, ends
  // every session. Handlers get the plate from the session and compare any `carNo` in the request
  // against it.
  return (req, ctx) => {
    const plate = plateOf(req, ctx);
    return plate === null ? reply(700, '登录已过期，请重新登录') : handler(req, ctx, plate);
  };
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** The service's own time text, in China Standard Time (UTC+8) whatever the machine's zone. */
function dateTime(ms: number): string {
  // The instant is moved eight hours ahead and then read with the UTC getters; local getters would
  // add the machine's own offset. 2026-12-31 20:30:00 UTC is written as "2027-01-01 04:30:00".
  const d = new Date(ms + 8 * 3_600_000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

/**
 * Coordinates may come as numbers or numeric text. One that is undefined or not a finite number
 * makes the whole position null.
 */
function position(body: Record<string, unknown>): { latitude: number; longitude: number } | null {
  const latitude = Number(body.latitude);
  const longitude = Number(body.longitude);
  if (body.latitude === undefined || body.longitude === undefined || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  return { latitude, longitude };
}

/**
 * Another plate's waybill looks the same as an unknown one. The entry returned is the stored
 * object itself, which unloadByDriver relies on when it writes the status.
 */
function findWaybill(ctx: SandboxContext, plate: string, id: unknown) {
  return ctx.state.shortHaul.waybills.find((w) => w.record.id === String(id) && w.record.carNo === plate);
}

function findOrder(ctx: SandboxContext, id: unknown): ShortOrder | undefined {
  return ctx.state.shortHaul.orders.find((o) => o.id === String(id));
}

/** The checks every grab passes: the session's own plate, a position, an order with vehicles left. */
function grabProblem(req: SandboxRequest, ctx: SandboxContext, plate: string): string | null {
  // The first failing check decides the message, so the order here is what the client sees.
  if (req.body.carNo !== plate) return '作业车辆与登录车辆不一致';
  if (!position(req.body)) return '未获取到车辆位置';
  if (typeof req.body.deviceNo !== 'string' || req.body.deviceNo === '') return '未获取到设备号';
  const o = findOrder(ctx, req.body.entrustId);
  if (!o) return '订单不存在';
  // This keeps the count from going below zero: an order with 3 vehicles left takes three grabs
  // and refuses the fourth.
  if (o.restCarNumber <= 0) return '该订单已无剩余车数';
  return null;
}

function grab(req: SandboxRequest, ctx: SandboxContext, plate: string) {
  // checkCarAndOrder reserves nothing, so the grab runs the same checks again. From here to the
  // end nothing is awaited, so two requests cannot both take the last vehicle.
  const problem = grabProblem(req, ctx, plate);
  if (problem) return refuse(problem);
  const o = findOrder(ctx, req.body.entrustId) as ShortOrder;
  o.restCarNumber -= 1;
  const list = ctx.state.shortHaul.waybills;
  // The list grows with each grab and nothing here removes from it, so numbers do not repeat. The
  // seed's 14 waybills make the first grab W1014 and the next W1015.
  const n = 1000 + list.length;
  // Members that belong to the order alone are taken out, along with its id. What stays in `rest`
  // is what order and waybill share: the parties, contract, goods, pick bill and remark.
  const { id: _id, orderNo: _no, shipName: _ship, bigBrand: _brand, restCarNumber: _rest, deliverGoodsBluetoothNo: _dev, ...rest } = o;
  const record: ShortWaybill = {
    ...rest,
    id: `W${n}`,
    waybillNo: `DD2027${String(n).padStart(6, '0')}`,
    carNo: plate,
    status: 0,
    isOvertime: 0,
    overtimeStr: '',
    createDate: typeof req.body.createDate === 'string' ? req.body.createDate : dateTime(ctx.now()),
    receiveDate: '',
    bluetoothNo: RECEIVING_DEVICE,
  };
  // The place is copied from the newest waybill. As grabs go to the front, they all inherit the
  // place of the seed's first entry; the zero position serves an empty list.
  const unloadAt = list[0]?.unloadAt ?? { latitude: 0, longitude: 0 };
  list.unshift({ record, unloadAt });
  return reply(600, '抢单成功', record.id);
}

/** The waybill of a position check or receipt, if the phone stands near its receiving place. */
function atReceivingPlace(req: SandboxRequest, ctx: SandboxContext, plate: string): { w: ShortHaulWaybillEntry } | { problem: string } {
  const w = findWaybill(ctx, plate, req.body.waybillId);
  if (!w) return { problem: '运单不存在' };
  // Only a waybill in progress passes, so a receipt cannot be confirmed twice.
  if (w.record.status !== 0) return { problem: '该运单不在运输中' };
  const at = position(req.body);
  if (!at) return { problem: '未获取到车辆位置' };
  // A phone exactly 1000 m away still passes.
  if (metresBetween(at, w.unloadAt) > CHECK_RADIUS_M) return { problem: '当前位置距离收货地过远，请到达收货地后再确认收货' };
  return { w };
}

type ShortHaulWaybillEntry = SandboxContext['state']['shortHaul']['waybills'][number];

export function registerShortHaul({ short }: SandboxRoutes): void {
  short.get(`${P}login`, (req, ctx) => {
    const carNo = req.query.carNo ?? '';
    const s = ctx.state.shortHaul;
    // An unbound plate also gets code 600; the empty `data` is what tells the client that the
    // login failed.
    if (!s.plates.includes(carNo)) return reply(600, '该车牌号未绑定车辆，请联系管理员', '');
    // For "京A12345" the token starts with "short-7-", followed by up to ten base-36 digits. A new
    // login leaves the plate's earlier tokens valid.
    const token = `short-${carNo.length}-${Math.random().toString(36).slice(2, 12)}`;
    s.tokens.set(token, carNo);
    return reply(600, '登录成功', token);
  });

  short.post(
    `${P}waybillList`,
    session((req, ctx, plate) => {
      // A missing status becomes NaN, which equals no waybill's status, so the list is empty.
      const status = Number(req.body.status);
      // Missing, zero or non-numeric values fall back to the default, and negative ones are raised
      // to 1.
      const current = Math.max(1, Math.floor(Number(req.body.current) || 1));
      const size = Math.max(1, Math.floor(Number(req.body.size) || 10));
      const rows = ctx.state.shortHaul.waybills.map((w) => w.record).filter((w) => w.carNo === plate && w.status === status);
      // With 12 rows and size 10, page 2 is slice(10, 20), which holds two rows; a page past the
      // end is empty. `total` counts the rows before the cut.
      const list = rows.slice((current - 1) * size, current * size);
      return reply(600, '查询成功', { list, total: rows.length, totalPage: Math.ceil(rows.length / size) });
    }),
  );

  short.get(
    `${P}waybillInfo`,
    session((req, ctx, plate) => {
      // The query spells it `wayBillId`, while the position check and the receipt read `waybillId`
      // from the body.
      const w = findWaybill(ctx, plate, req.query.wayBillId);
      return w ? reply(600, '查询成功', w.record) : refuse('运单不存在');
    }),
  );

  short.get(
    `${P}entrustOrderInfo`,
    session((req, ctx) => {
      const o = findOrder(ctx, req.query.entrustId);
      return o ? reply(600, '查询成功', o) : refuse('订单不存在');
    }),
  );

  short.get(
    `${P}bluetoothOrderDetail`,
    session((req, ctx, plate) => {
      if ((req.query.carNo ?? '') !== plate) return refuse('作业车辆与登录车辆不一致');
      // A plate with no offer looks up undefined, finds no order and gets the same refusal as a
      // used-up one.
      const o = findOrder(ctx, ctx.state.shortHaul.selfService.get(plate));
      return o && o.restCarNumber > 0 ? reply(600, '查询成功', o) : refuse('暂无可自助接单的订单');
    }),
  );

  short.post(
    `${P}checkCarAndOrder`,
    session((req, ctx, plate) => {
      // Recorded before the checks, so refused requests are kept too; those without a session
      // never get here.
      ctx.state.shortHaul.received.push({ path: 'checkCarAndOrder', body: { ...req.body } });
      const problem = grabProblem(req, ctx, plate);
      return problem ? refuse(problem) : reply(600, '校验通过', true);
    }),
  );

  for (const name of ['grabOrder', 'bluetoothGrabOrder']) {
    short.post(
      `${P}${name}`,
      session((req, ctx, plate) => {
        ctx.state.shortHaul.received.push({ path: name, body: { ...req.body } });
        return grab(req, ctx, plate);
      }),
    );
  }

  // The position report: the store's timer and the receipt send it; kept as received.
  short.post(`${P}saveLocation`, (req, ctx) => {
    // No session is required: the report is stored with whatever token came, even when incomplete.
    // The code is 600 either way, and `data` 1 or 0 tells whether the position was usable.
    ctx.state.shortPositions.push({ at: ctx.now(), received: { ...req.body }, auth: req.headers.digitalunloadauth ?? '' });
    return position(req.body) ? reply(600, '保存成功', 1) : reply(600, '位置信息不完整', 0);
  });

  short.post(
    `${P}unloadCheckLocation`,
    session((req, ctx, plate) => {
      ctx.state.shortHaul.received.push({ path: 'unloadCheckLocation', body: { ...req.body } });
      const r = atReceivingPlace(req, ctx, plate);
      return 'problem' in r ? refuse(r.problem) : reply(600, '位置核对成功', true);
    }),
  );

  short.post(
    `${P}unloadByDriver`,
    session((req, ctx, plate) => {
      ctx.state.shortHaul.received.push({ path: 'unloadByDriver', body: { ...req.body } });
      // The receipt repeats the position check and does not depend on an earlier
      // unloadCheckLocation.
      const r = atReceivingPlace(req, ctx, plate);
      if ('problem' in r) return refuse(r.problem);
      // Written to the stored record, so the waybill moves from the status 0 list to the status 1
      // list at once.
      r.w.record.status = 1;
      r.w.record.receiveDate = dateTime(ctx.now());
      return reply(600, '确认收货成功', true);
    }),
  );
}
