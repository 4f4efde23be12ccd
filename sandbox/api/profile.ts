// What the profile tabs ask beside the organisation record (User/GetOrg, in
// home.ts): the vehicle bound to an organisation, the organisation's payee and
// its credit score. Every driver has the vehicle whose plate its organisation
// record names; the certified driver also has a payee (the seeded owner's
// card); the owner has no vehicle.
import type { SandboxRoutes } from '../router';
import { authed } from '../auth';
import { fail, ok } from '../reply';
import type { SandboxUser } from '../state';
import { seedOrgs } from './home';

/** A vehicle as Vehicle/GetByOrgID answers it. */
export type SandboxVehicle = Record<string, unknown> & { ID: string; OrgID: string; CarNum: string };

/** The payee bound for an organisation, as User/GetServer answers it. */
export type SandboxPayee = Record<string, unknown> & { OrgID: string; khrxm: string; khrsfzjhm: string; PBankNo: string };

export interface SandboxProfiles {
  vehicles: SandboxVehicle[];
  payees: SandboxPayee[];
  /** Credit score (0 to 5, as text) by OrgID. */
  creditScores: Record<string, string>;
}

/** The score below which the pre-grab check stops a driver. */
export const CREDIT_INDEX_SCORE = '3';

export function seedProfiles(users: readonly SandboxUser[]): SandboxProfiles {
  const orgs = seedOrgs(users);
  const owner = users.find((u) => u.role === '3');
  const vehicles = orgs
    .filter((o) => typeof o.CarNum === 'string' && o.CarNum !== '')
    .map((o, i) => ({
      ID: `40000000-0000-4000-8000-0000000000${String(i + 1).padStart(2, '0')}`,
      OrgID: o.OrgID,
      CarNum: o.CarNum as string,
      Fleet: owner?.record.UserName ?? '',
      VehicleType: '重型半挂牵引车',
      AuditStatus: '已认证',
    }));
  const certified = users.find((u) => u.account === '13800000001');
  const payees: SandboxPayee[] = certified
    ? [
        {
          OrgID: certified.record.OrgID,
          khrxm: owner?.record.UserName ?? '',
          khrsfzjhm: owner?.record.UserProfile.IDNo ?? '',
          PBankNo: '6222000000000002002',
          ServerPersonName: owner?.record.UserName ?? '',
          ServerIDNumber: owner?.record.UserProfile.IDNo ?? '',
          Fleet: owner?.record.UserName ?? '',
          lsAttach: [],
        },
      ]
    : [];
  const creditScores: Record<string, string> = {};
  for (const u of users) creditScores[u.record.OrgID] = u.account === '13800000001' ? '4.5' : u.role === '3' ? '5' : '3';
  return { vehicles, payees, creditScores };
}

export function registerProfileEndpoints({ api }: SandboxRoutes): void {
  api.get(
    'Vehicle/GetByOrgID',
    authed((req, ctx) => {
      const vehicle = ctx.state.vehicles.find((v) => v.OrgID === (req.query.OrgID ?? ''));
      return vehicle ? ok(ctx, { RtnObj1: vehicle }) : fail(ctx, '未找到车辆信息');
    }),
  );

  api.get(
    'User/GetServer',
    authed((req, ctx) => {
      const payee = ctx.state.payees.find((p) => p.OrgID === (req.query.OrgID ?? ''));
      return payee ? ok(ctx, { RtnObj1: payee }) : fail(ctx, '未绑定收款人');
    }),
  );

  api.get(
    'OrderOnline/GetCreditScore',
    authed((req, ctx) => {
      const score = ctx.state.creditScores[req.query.OrgID ?? ''];
      return score === undefined ? fail(ctx, '未找到机构信息') : ok(ctx, { RtnValue1: score, RtnObj1: { IndexScore: CREDIT_INDEX_SCORE } });
    }),
  );
}
