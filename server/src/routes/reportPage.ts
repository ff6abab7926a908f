// The parents' page behind a report link, outside /api: no login, no signature, the secret in the address is
// the only key. Never indexed, never cached, and a dead link shows nothing but that it is dead.
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { reportPagePath } from '../services/ReportShareService.js';
import { expiredPageHtml, reportPageHtml } from './reportPageHtml.js';

function sendPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply
    .code(status)
    .header('Content-Type', 'text/html; charset=utf-8')
    .header('X-Robots-Tag', 'noindex, nofollow')
    .header('Cache-Control', 'no-store')
    .header('Referrer-Policy', 'no-referrer')
    .header('X-Content-Type-Options', 'nosniff')
    .header(
      'Content-Security-Policy',
      "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; frame-ancestors 'none'; base-uri 'none'",
    )
    .send(html);
}

export const reportPageRoutes: FastifyPluginAsync = async (app) => {
  const shares = app.services.reportShares;
  // Raw: a page for a browser, not an envelope.
  app.get<{ Params: { secret: string } }>(`${reportPagePath}:secret`, async (request, reply) => {
    const card = await shares.open(request.params.secret);
    if (card === undefined) return sendPage(reply, 404, expiredPageHtml());
    const html = reportPageHtml(card, app.settings.timeZone, (address) => shares.ownImagePath(address));
    return sendPage(reply, 200, html);
  });
};
