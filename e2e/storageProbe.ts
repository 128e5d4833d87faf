// A page of another origin that tells what it finds stored for it (the cookie its server got,
// the cookie and local storage its script reads) and then stores its own: a stand-in for a
// shelf's web page that keeps a reader's session.
import { createServer } from 'node:http';
import { serveForTest } from '../src/test/loopbackServer';

const PAGE = (sent: string) => `<!doctype html><html><body><p id="seen">reading…</p><script>
const found = 'sent=' + ${JSON.stringify(sent || 'none')} + ' cookie=' + (document.cookie || 'none') +
  ' storage=' + (localStorage.getItem('probe') || 'none');
document.cookie = 'probe=script; path=/; SameSite=Lax';
localStorage.setItem('probe', 'stored');
document.getElementById('seen').textContent = found;
</script></body></html>`;

/** Serves the probe page on a free loopback port until the test ends; answers its address. */
export async function serveStorageProbe(): Promise<string> {
  const server = createServer((request, response) => {
    response.writeHead(200, {
      'content-type': 'text/html; charset=utf-8',
      'set-cookie': 'served=1; Path=/; SameSite=Lax',
      'cache-control': 'no-store',
    });
    response.end(PAGE(request.headers.cookie ?? ''));
  });
  return `${await serveForTest(server)}/probe`;
}
