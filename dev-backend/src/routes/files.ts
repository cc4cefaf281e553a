import type { DevApp } from '../dev-env';
import { DevApiError, notFound } from '../envelope';
import { ApiCode } from '../api-codes';
import { fileBody } from '../file-body';

const redirectStatuses = new Set([301, 302, 303, 307, 308]);

function redirectStatus(value: string | undefined): 301 | 302 | 303 | 307 | 308 {
  const status = Number(value ?? 302);
  if (!redirectStatuses.has(status)) throw new DevApiError(400, ApiCode.invalidRequest, '不支持的重定向状态');
  return status as 301 | 302 | 303 | 307 | 308;
}

/**
 * Downloadable files (outside "/v1": the downloader signs nothing). Files live in the state; the
 * control API adds generated ones. The redirect variants exercise a downloader's redirect rules.
 */
export function fileRoutes(app: DevApp): void {
  app.get('/files/:name', (c) => {
    const bytes = c.get('state').files.get(c.req.param('name'));
    if (!bytes) throw notFound('文件不存在');
    return fileBody(c, bytes, { ignoreRange: c.req.query('ignoreRange') === '1' });
  });

  // /files/redirect/3/sample.bin answers three redirects in a row, then the file; "relative=1"
  // gives path-only locations, "ignoreRange=1" is passed on to the file.
  app.get('/files/redirect/:hops/:name', (c) => {
    const hops = Number(c.req.param('hops'));
    if (!Number.isInteger(hops) || hops < 1 || hops > 20) {
      throw new DevApiError(400, ApiCode.invalidRequest, '跳转次数无效');
    }
    const status = redirectStatus(c.req.query('status'));
    const name = encodeURIComponent(c.req.param('name'));
    const url = new URL(c.req.url);
    const next =
      hops === 1
        ? `/files/${name}${c.req.query('ignoreRange') === '1' ? '?ignoreRange=1' : ''}`
        : `/files/redirect/${hops - 1}/${name}${url.search}`;
    const location = c.req.query('relative') === '1' ? next : new URL(next, url.origin).href;
    return new Response(null, { status, headers: { location } });
  });

  // Redirects to any location given in the query (an "http" address, another host), or to none.
  app.get('/files-redirect', (c) => {
    const status = redirectStatus(c.req.query('status'));
    const location = c.req.query('location');
    if (location === undefined) return new Response(null, { status });
    return new Response(null, { status, headers: { location } });
  });
}
