// Serves the production build made by `npm start` (dist-start/) on 127.0.0.1 and prints its
// address. The port is PORT, 4173 when unset. A port that is taken is an error, never another
// port: the browser keeps the app's data per address, so the app on another port would open
// with none of it.
import { preview } from 'vite';

const HOST = '127.0.0.1';
const OUT_DIR = 'dist-start';

const text = process.env.PORT ?? '4173';
const port = Number(text);
if (!/^[0-9]+$/.test(text) || port < 1 || port > 65535) {
  console.error(`PORT=${text}: give a port number from 1 to 65535, e.g. PORT=4180 npm start`);
  process.exit(2);
}

try {
  const server = await preview({
    build: { outDir: OUT_DIR },
    preview: { host: HOST, port, strictPort: true },
  });
  server.printUrls();
} catch (error) {
  if (/already in use/i.test(String(error?.message))) {
    console.error(
      `http://${HOST}:${port}/ is taken: another program (an npm start left running?) ` +
        `listens there. Stop it, or choose another port: PORT=4180 npm start ` +
        `(the app's data is kept per address, so another port opens with none of it).`,
    );
  } else {
    console.error(error);
  }
  process.exit(1);
}
