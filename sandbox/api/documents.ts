// The driver's documents: transport agreements and insurance policies of the
// waybills, each a small PDF on the web host (a policy still being issued has
// none), and a stand-in for the outside preview service that renders a file.
import type { SandboxRoutes } from '../router';
import { jsonMember } from '../router';
import { authed } from '../auth';
import { html, ok } from '../reply';
import type { StoredFile } from '../state';

/**
 * OrgID decides whose list a row appears in and is removed before the reply. An empty FilePath
 * means that the document has no file yet.
 */
export interface SandboxDocument {
  OrgID: string;
  DispatchManagementNum: string;
  FileName: string;
  FilePath: string;
  PayFee: string;
  ConsignorDetaiAddr: string;
  ConsigneeDetaiAddr: string;
}

export interface SandboxDocuments {
  agreements: SandboxDocument[];
  policies: SandboxDocument[];
}

/**
 * The rows carry these paths in mixed case, while documentFiles keys the stored files by the
 * lower-case form. Both come from the same constant, so a changed path stays in step.
 */
export const AGREEMENT_FILE = 'Upload/Sandbox/TP/2025/YD202506300001.pdf';
export const POLICY_FILE = 'Upload/Sandbox/Policy/2025/YD202506300001.pdf';

/** A one-page PDF that any viewer opens, with one line of text. */
export function tinyPdf(line: string): Uint8Array {
  // Parentheses delimit a PDF string and a backslash escapes in it, so they are dropped: "a(b)"
  // becomes "ab".
  const text = line.replace(/[()\\]/g, '');
  const stream = `BT /F1 18 Tf 40 760 Td (${text}) Tj ET`;
  // Position fixes the object number: index 0 is written as object 1. References such as "3 0 R"
  // (the page) and "/Root 1 0 R" depend on this order.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  // The cross-reference table needs byte offsets, but out.length counts characters. The two agree
  // only for ASCII, so line must be ASCII; the same holds for the stream's /Length. The first
  // offset is 9, the length of the header with its newline.
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = out.length;
  // An entry must be exactly 20 bytes, hence the padding to ten digits and the space before the
  // newline. The count is 6 for five objects because the table starts with the free entry 0.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(out);
}

/** The files the seeded documents point at, keyed as the web host keeps them. */
export function documentFiles(): [string, StoredFile][] {
  return [
    [AGREEMENT_FILE.toLowerCase(), { contentType: 'application/pdf', data: tinyPdf('Transport agreement YD202506300001') }],
    [POLICY_FILE.toLowerCase(), { contentType: 'application/pdf', data: tinyPdf('Insurance policy YD202506300001') }],
  ];
}

export function seedDocuments(driverOrgID: string): SandboxDocuments {
  const doc = (n: number, over: Partial<SandboxDocument>): SandboxDocument => ({
    OrgID: driverOrgID,
    DispatchManagementNum: `YD20250630000${n}`,
    FileName: `运输协议-YD20250630000${n}`,
    FilePath: '',
    PayFee: '',
    ConsignorDetaiAddr: '北京市东城区东华门街道1号',
    ConsigneeDetaiAddr: '河南省郑州市金水区花园路8号',
    ...over,
  });
  return {
    agreements: [doc(1, { FilePath: AGREEMENT_FILE }), doc(2, {})],
    policies: [doc(1, { FilePath: POLICY_FILE, PayFee: '35.5' }), doc(2, { PayFee: '' })],
  };
}

/**
 * One pass over the text, so the ampersand of an entity just produced is not escaped again.
 */
const escapeHtml = (s: string): string =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

export function registerDocumentEndpoints({ api, web }: SandboxRoutes): void {
  // Builds the handler for either list, so agreements and policies filter and page alike. kind is
  // a key of SandboxDocuments and selects the array.
  const list = (kind: keyof SandboxDocuments) =>
    authed((req, ctx) => {
      const user = jsonMember<{ OrgID?: unknown }>(req, 'LoginUserData');
      const q = jsonMember<{ Start?: unknown; Limit?: unknown }>(req, 'DispatchAssociatTableQueryData') ?? {};
      const start = Math.max(0, Number(q.Start) || 0);
      const limit = Math.min(100, Number(q.Limit) || 10);
      // A login without an OrgID matches no row and gets a successful empty page. Filtering comes
      // before slicing, so the total counts all of this organisation's rows.
      const rows = ctx.state.documents[kind].filter((d) => d.OrgID === user?.OrgID).map(({ OrgID: _org, ...row }) => row);
      return ok(ctx, { RtnObj1: rows.slice(start, start + limit), RtnValue1: String(rows.length) });
    });
  api.post('DispatchManage/GetTPList', list('agreements'));
  api.post('DispatchManage/GetPolicyList', list('policies'));

  // The preview service renders only files of this web host.
  web.get('preview', (req) => {
    const file = req.query._xdoc ?? '';
    const own = /^\/web\/[^:]*$/.test(file) && !file.startsWith('//');
    const body = own ? `<object data="${escapeHtml(file)}" type="application/pdf" width="100%" height="90%" title="文档预览"><p>无法显示该文件</p></object>` : '<p>无法预览该文件</p>';
    return html(`<!doctype html><html><head><meta charset="utf-8"><title>文档预览</title></head><body><h3>文档预览</h3>${body}</body></html>`);
  });
}
