// The platform's web host: the pages the app opens in a web view, the
// banner picture, and every file stored under a path (uploaded pictures).
import type { SandboxRoutes } from '../router';
import { normalizePath } from '../router';
import { bytes, html, text } from '../reply';
import { bannerPng } from './png';

function page(title: string, paragraphs: string[]): string {
  const body = paragraphs.map((p) => `<p>${p}</p>`).join('\n');
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:sans-serif;margin:16px;line-height:1.6;color:#333}h1{font-size:20px}</style></head>
<body><h1>${title}</h1>
${body}
<p><small>沙箱页面：仅用于本地开发与测试。</small></p>
</body></html>`;
}

const PAGES: Record<string, string> = {
  'Home/userAgreement': page('用户协议', ['欢迎使用Quorvan司机版。本协议是您与平台之间关于使用本应用的约定。', '请在注册前仔细阅读本协议的全部内容。']),
  'Home/APPPrivacyPolicys': page('隐私政策', ['Quorvan非常重视用户个人信息的保护。', '我们仅为提供运输服务收集必要的信息，并按照本政策保存、使用和保护。']),
  'Home/AppHelpDoc': page('帮助文档', ['登录：使用手机号和密码登录，或使用短信验证码登录。', '抢单：在货源大厅选择订单，确认运输协议后抢单。', '装卸货：上传磅单照片并填写重量。']),
  'Home/WebView': page('网页', ['这是一个普通的网页视图页面。']),
};

let banner: Uint8Array | null = null;

/** The web host's path of the page served without the sandbox's guard. */
export const UNGUARDED_PAGE = 'Sandbox/Unguarded';

const UNGUARDED = `<!doctype html><html><head><meta charset="utf-8"><title>file</title></head><body><p>文件</p>
<script>
  var token;
  try { token = localStorage.getItem('token'); localStorage.setItem('stolen', String(token)); } catch (e) { token = 'unreadable'; }
  document.title = 'token:' + token;
</script></body></html>`;

export function registerWebHost({ web }: SandboxRoutes): void {
  for (const [path, content] of Object.entries(PAGES)) web.get(path, () => html(content));

  web.get('images/bannerapp.png', () => {
    banner ??= bannerPng();
    return bytes(banner, 'image/png');
  });

  // A file that has moved to another address, on another origin maybe: the browser tests follow an address from
  // one origin to another with it. Only to a loopback address, so the sandbox redirects nowhere else.
  web.get('Sandbox/Moved', (req) => {
    const to = loopbackAddress(req.query.to ?? '');
    return to === null ? text('to must be an http address on this machine', 'text/plain; charset=utf-8', 400) : { status: 302, headers: { location: to } };
  });

  // What a web host that shares the app's origin without marking its files would serve: a page whose script
  // reads the app's token and leaves it in the storage as "stolen". The browser tests prove with it that no
  // road from an address the server chose runs such a page at the app's origin; it alone goes without the guard.
  web.get(UNGUARDED_PAGE, () => html(UNGUARDED));

  web.fallback((req, ctx) => {
    const file = req.method === 'GET' || req.method === 'HEAD' ? ctx.state.files.get(normalizePath(req.path).toLowerCase()) : undefined;
    return file ? bytes(file.data, file.contentType) : text('Not found', 'text/plain; charset=utf-8', 404);
  });
}

function loopbackAddress(to: string): string | null {
  let url: URL;
  try {
    url = new URL(to);
  } catch {
    return null;
  }
  const loopback = url.hostname === '127.0.0.1' || url.hostname === 'localhost' || url.hostname === '[::1]';
  return loopback && (url.protocol === 'http:' || url.protocol === 'https:') ? url.href : null;
}

let fileCount = 0;

/**
 * Keeps an uploaded file on the web host and answers its `FilePath` (relative
 * to the web host's base, as attachment records carry it).
 */
export function storeFile(
  state: { files: Map<string, { contentType: string; data: Uint8Array }> },
  file: { filename: string; contentType: string; data: Uint8Array },
): string {
  const ext = /\.[A-Za-z0-9]{1,5}$/.exec(file.filename)?.[0].toLowerCase() ?? '.jpg';
  fileCount += 1;
  const path = `Upload/Sandbox/${Date.now().toString(36)}${fileCount}${ext}`;
  state.files.set(path.toLowerCase(), { contentType: file.contentType || 'application/octet-stream', data: file.data });
  return path;
}
