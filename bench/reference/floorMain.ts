// The start-up floor: the bare reference app, drawn once a SQLite database in the origin's
// private files has opened and answered a write and a read. The worker starts before the
// app's code loads and both go on side by side, as they would in the best client that keeps
// its state in SQLite.
const worker = new Worker(new URL('./floorWorker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
const opened = new Promise<void>((resolve, reject) => {
  worker.addEventListener('message', (event: MessageEvent<{ ok: boolean; error?: string }>) => {
    if (event.data.ok) resolve();
    else reject(new Error(event.data.error));
  });
  worker.addEventListener('error', (event) => reject(new Error(event.message)));
});
const [{ renderReference }] = await Promise.all([import('./renderReference'), opened]);
renderReference();
