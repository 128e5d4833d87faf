// Matches requests to module routes; a handler that throws becomes a clear error answer.
import type { DemoAnswer, DemoContext, DemoRequest, Route } from '../module';
import { AnswerError, badRequestAnswer, errorAnswer, notFoundAnswer } from './answers';

type Compiled = { route: Route; segments: string[] };

export type Router = {
  dispatch(req: DemoRequest, ctx: DemoContext): Promise<DemoAnswer>;
};

export type RouterOptions = {
  onError?: (err: unknown, req: DemoRequest) => void;
};

function split(path: string): string[] {
  return path.split('/').filter((s) => s !== '');
}

function match(compiled: Compiled, segments: string[]): Record<string, string> | null | 'malformed' {
  if (compiled.segments.length !== segments.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < segments.length; i++) {
    const want = compiled.segments[i];
    const got = segments[i];
    if (want.startsWith(':')) {
      try {
        params[want.slice(1)] = decodeURIComponent(got);
      } catch {
        return 'malformed';
      }
    } else if (want.toLowerCase() !== got.toLowerCase()) {
      return null;
    }
  }
  return params;
}

export function createRouter(routes: Route[], options: RouterOptions = {}): Router {
  const compiled: Compiled[] = routes.map((route) => ({ route, segments: split(route.path) }));
  return {
    async dispatch(req, ctx) {
      const segments = split(req.path);
      let methodMismatch = false;
      for (const entry of compiled) {
        const params = match(entry, segments);
        if (params === null) continue;
        if (params === 'malformed') return badRequestAnswer('The address holds a malformed escape sequence.');
        const method = req.method === 'HEAD' ? 'GET' : req.method;
        if (entry.route.method !== method) {
          methodMismatch = true;
          continue;
        }
        try {
          return await entry.route.handle({ ...req, params }, ctx);
        } catch (err) {
          if (err instanceof AnswerError) return err.answer;
          options.onError?.(err, req);
          return errorAnswer(500, 'ServerError', 'The demo service could not answer this request.');
        }
      }
      if (methodMismatch) return errorAnswer(405, 'MethodNotAllowed', `${req.method} is not accepted here.`);
      return notFoundAnswer(`No such address: ${req.path}`);
    },
  };
}
