// The vehicle record view: three document pictures, each with the values read
// from that document, in the order the page shows them.
import { formatDateBoxFull } from '@/common/dates';
import type { VehicleRecord } from '@/common/records';

export interface DetailBlock {
  picture: 'Zimg' | 'FImg' | 'TCImg';
  emptyText: string;
  rows: string[];
}

const BLOCKS: readonly { picture: DetailBlock['picture']; emptyText: string; rows: readonly string[] }[] = [
  {
    picture: 'Zimg',
    emptyText: '上传行驶证左面',
    rows: ['CarNum', 'CarStyle', 'DriverOwner', 'Address', 'UsageNature', 'BandModel', 'CarCode', 'EngineNumber', 'RegisterDate', 'IssuDate'],
  },
  { picture: 'FImg', emptyText: '上传行驶证右面', rows: ['CarNum', 'FileNumber', 'HdzNumber', 'TotalMass', 'ZbMass', 'HdzMass', 'OutLineSize', 'ZqyMass', 'TermValidity'] },
  { picture: 'TCImg', emptyText: '上传道路运输证', rows: ['CarNature', 'CarStatus', 'CarType', 'CarLength', 'Loadage', 'Remark', 'TransportCertificate'] },
];

const DATES = new Set(['RegisterDate', 'IssuDate']);

function shown(record: VehicleRecord, member: string): string {
  const v = record[member];
  if (DATES.has(member)) return formatDateBoxFull(typeof v === 'string' ? v : '');
  return v === null || v === undefined ? '' : String(v);
}

/** The blocks of a record: their values as shown, and each picture's address (none for an empty path). */
export function detailBlocks(record: VehicleRecord | null, wabUrl: string): { block: DetailBlock; pictures: string[] }[] {
  return BLOCKS.map((b) => {
    const path = record?.[b.picture];
    return {
      block: { picture: b.picture, emptyText: b.emptyText, rows: b.rows.map((m) => (record ? shown(record, m) : '')) },
      // A record without the picture shows the empty box, not a broken picture.
      pictures: typeof path === 'string' && path.trim() !== '' ? [`${wabUrl}${path}`] : [],
    };
  });
}
