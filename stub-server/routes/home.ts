import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { chinaDay } from '../seed/home.ts';
import { param } from '../request.ts';
import { signedInUser } from '../session.ts';
import { sessionUser } from '../state.ts';

/** The address this server was reached at, for links that point back to it. */
function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

// Tries to navigate the whole app to this page; inside a sandboxed frame the browser refuses.
const TAKEOVER_SCRIPT = `<script>
try { window.top.location.href = window.location.href; } catch (error) {
  document.getElementById('status').textContent = '已阻止页面跳转';
}
</script>`;

/** The first tab: index data, the daily sign-in bonus, and the web pages of banners and notices. */
export const homeRoutes: FastifyPluginAsync = async (app) => {
  const state = app.stub;

  // No ".htm": anyone may ask; a signed-in user also learns whether today's bonus is taken.
  app.get('/index/recommend', async (request) => {
    const user = sessionUser(state, param(request, 'sessionCode'));
    const base = origin(request);
    const taken = user !== undefined && state.signIns.get(user.userId) === chinaDay();
    return {
      code: 0,
      errMsg: '',
      info: {
        isSignIn: taken ? 1 : 0,
        mini_program: {
          children: [
            {
              children: state.banners.map(({ imgUrl, path, title }) => ({ imgUrl, url: base + path, title })),
            },
          ],
        },
        tbr: {
          children: [
            {
              children: state.notices.map(({ title, dateInsert, path }) => ({ title, dateInsert, url: base + path })),
            },
          ],
        },
      },
    };
  });

  app.get('/signIn.htm', async (request) => {
    const user = signedInUser(request);
    const today = chinaDay();
    if (state.signIns.get(user.userId) === today) return { code: 1, errMsg: '今天已签到，明天再来吧！^_^' };
    state.signIns.set(user.userId, today);
    state.zuvPoints.set(user.userId, (state.zuvPoints.get(user.userId) ?? 0) + 1);
    return { code: 0, errMsg: '' };
  });

  app.get<{ Params: { kind: string; id: string } }>('/h5/:kind/:id', async (request, reply) => {
    const page = state.webPages.get(`/h5/${request.params.kind}/${request.params.id}`);
    if (!page) return reply.code(404).type('text/html; charset=utf-8').send('<p>页面不存在</p>');
    const body = page.paragraphs.map((text) => `<p>${escapeHtml(text)}</p>`).join('\n');
    return reply.type('text/html; charset=utf-8').send(`<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(page.title)}</title>
<style>body{font-family:sans-serif;margin:16px;color:#333;line-height:1.6}h1{font-size:18px}</style></head>
<body><h1>${escapeHtml(page.title)}</h1>
${body}
<p id="status"></p>
${page.hostile ? TAKEOVER_SCRIPT : ''}
</body></html>`);
  });
};
