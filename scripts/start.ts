// `npm start`: starts the stand-in gateway, builds the emulator variant against it
// and serves the app beside it. `npm start -- --no-gateway` leaves the gateway to
// `npm run gateway` in another terminal, so it can be stopped and started alone.
import { DEMO_ACCOUNT } from '../sim/gateway/seed';
import { buildVariant } from './build-variant';
import { GATEWAY_PORT, mailNotice, startDevGateway } from './dev-gateway';
import { startStaticServer } from './static-server';

const port = Number(process.env.PORT ?? 8100);
const withGateway = !process.argv.includes('--no-gateway');

const gateway = withGateway ? await startDevGateway() : null;
const gatewayUrl = gateway?.url ?? `http://127.0.0.1:${GATEWAY_PORT}`;
buildVariant('emulator', gatewayUrl, { termsUrl: process.env.VITE_TERMS_AND_PRIVACY_URL });
const app = await startStaticServer('dist/emulator', port);
console.log(`\nLumora (emulator) is at ${app.url}`);
if (gateway) {
  console.log(`Stand-in gateway is at ${gateway.url} (demo account ${DEMO_ACCOUNT.email} / ${DEMO_ACCOUNT.password})`);
  console.log(mailNotice);
} else {
  console.log(`Built against the stand-in gateway at ${gatewayUrl}; start it with \`npm run gateway\`.`);
}
console.log('Press Ctrl+C to stop.');
