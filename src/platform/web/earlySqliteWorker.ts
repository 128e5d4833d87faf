// The page head starts the SQLite worker (and fetches its WASM) while the client's own script
// is still loading, so the database is open by the time the Startup screen asks for it. What
// the worker says before the client listens is kept by the head's script and handed on here.

/** Set by the inline script the build puts in the page head. */
export const EARLY_SQLITE_WORKER = '__shelfSqliteWorker';

type EarlyStart = {
  worker: Worker;
  /** Messages and errors seen so far, in order. */
  events: Event[];
  /** Stops keeping events. */
  stop(): void;
};

export type EarlyWorker = {
  worker: Worker;
  /** Hands what the worker said so far to the listeners now on it; call once they are. */
  replay(): void;
};

function isEarlyStart(value: unknown): value is EarlyStart {
  const start = value as Partial<EarlyStart> | null;
  return (
    typeof start === 'object' &&
    start !== null &&
    typeof Worker !== 'undefined' &&
    start.worker instanceof Worker &&
    Array.isArray(start.events) &&
    typeof start.stop === 'function'
  );
}

/** The worker the page head started, taken once; null when there is none (dev server, other pages). */
export function takeEarlySqliteWorker(scope: Record<string, unknown> = globalThis): EarlyWorker | null {
  const start = scope[EARLY_SQLITE_WORKER];
  delete scope[EARLY_SQLITE_WORKER];
  if (!isEarlyStart(start)) return null;
  return {
    worker: start.worker,
    replay() {
      // the page's listeners take over: nothing new can arrive between these two lines
      start.stop();
      for (const event of start.events.splice(0)) {
        start.worker.dispatchEvent(
          event instanceof MessageEvent
            ? new MessageEvent('message', { data: event.data as unknown })
            : new ErrorEvent('error', { message: (event as ErrorEvent).message }),
        );
      }
    },
  };
}

/**
 * The head's inline script: starts the worker at `workerUrl` and keeps what it says. It also
 * asks for the origin's private file system, so the browser readies it (on a first start, tens
 * of ms) while the worker still loads; the worker's pool then finds it ready.
 */
export function earlySqliteWorkerScript(workerUrl: string): string {
  const url = JSON.stringify(workerUrl);
  const name = JSON.stringify(EARLY_SQLITE_WORKER);
  return (
    `(function(){try{var w=new Worker(${url},{type:"module",name:"sqlite"}),e=[],k=function(v){e.push(v)};` +
    `w.addEventListener("message",k);w.addEventListener("error",k);` +
    `window[${name}]={worker:w,events:e,stop:function(){w.removeEventListener("message",k);w.removeEventListener("error",k)}}}catch(x){}` +
    `try{navigator.storage.getDirectory().catch(function(){})}catch(x){}})();`
  );
}
