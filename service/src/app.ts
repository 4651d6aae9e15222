import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { HTTPException } from 'hono/http-exception';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

import type { App, Deps, Env } from './context';
import { ApiError, json, text, ValidationError } from './http';
import { accountRoutes } from './routes/account';
import { contentRoutes } from './routes/content';
import { devRoutes } from './routes/dev';
import { memberRoutes } from './routes/member';

const BODY_LIMIT = 64 * 1024;

// The app's header sets include the non-standard "Content" header.
const ALLOWED_HEADERS = ['Authorization', 'Accept', 'Content-Type', 'Content'];

function sleep(ms: number) {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export function createApp(deps: Deps, corsOrigins: string[]): App {
  const app = new Hono<Env>().basePath('/api');

  const origin = deps.development ? '*' : corsOrigins;
  app.use(
    '*',
    cors({
      origin,
      allowHeaders: ALLOWED_HEADERS,
      allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
      maxAge: 600,
    }),
  );

  // Answers are a member's own data: never cached, never read as anything but their type.
  app.use('*', async (c, next) => {
    await next();
    c.header('Cache-Control', 'no-store');
    c.header('X-Content-Type-Options', 'nosniff');
  });

  if (deps.development) {
    // How long the service spent on each answer, so the bench can separate it from the app's
    // time; only in development, since it tells an outsider how much work an answer took.
    app.use('*', async (c, next) => {
      const started = performance.now();
      await next();
      c.header('Server-Timing', `app;dur=${(performance.now() - started).toFixed(1)}`);
    });
  }

  if (deps.development) {
    app.use('*', async (c, next) => {
      if (c.req.method === 'OPTIONS') return next();
      const path = new URL(c.req.url).pathname.replace(/^\/api\//, '');
      const fault = path.startsWith('dev/') ? undefined : deps.faults.take(path);
      if (fault === undefined) return next();
      if (fault.delayMs > 0) await sleep(fault.delayMs);
      if (fault.drop) {
        c.env.incoming.socket.destroy();
        return RESPONSE_ALREADY_SENT;
      }
      if (fault.status === null && fault.body === null) return next();
      const status = (fault.status ?? 500) as ContentfulStatusCode;
      return fault.body === null
        ? json(c, { message: 'Injected fault.' }, status)
        : text(c, fault.body, status);
    });
  }

  app.use(
    '*',
    bodyLimit({
      maxSize: BODY_LIMIT,
      onError: (c) => json(c, { message: 'The request body is too large.' }, 413),
    }),
  );

  accountRoutes(app, deps);
  memberRoutes(app, deps);
  contentRoutes(app, deps);
  if (deps.development) devRoutes(app, deps);

  app.notFound((c) => json(c, { message: 'Not found.' }, 404));
  app.onError((error, c) => {
    if (error instanceof ValidationError) {
      return json(c, { message: error.message, errors: error.errors }, 422);
    }
    if (error instanceof ApiError) return json(c, { message: error.message }, error.status);
    if (error instanceof HTTPException) {
      return json(c, { message: error.message }, error.status as ContentfulStatusCode);
    }
    deps.log(`error in ${c.req.method} ${c.req.path}: ${error.stack ?? String(error)}`);
    return json(c, { message: 'Something went wrong on our side.' }, 500);
  });
  return app;
}
