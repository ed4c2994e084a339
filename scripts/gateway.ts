// `npm run gateway`: the stand-in gateway alone, with the data, secret and outbox of
// `npm start`; beside `npm start -- --no-gateway`, stopping it plays an outage.
import { DEMO_ACCOUNT } from '../sim/gateway/seed';
import { mailNotice, startDevGateway } from './dev-gateway';

const gateway = await startDevGateway();
console.log(`Stand-in gateway is at ${gateway.url} (demo account ${DEMO_ACCOUNT.email} / ${DEMO_ACCOUNT.password})`);
console.log(mailNotice);
console.log('Press Ctrl+C to stop.');
