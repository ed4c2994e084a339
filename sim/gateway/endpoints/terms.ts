// The maker's terms and privacy page, as a plain stand-in, so the sign-up link
// has somewhere to go under `npm start`.
import type { EndpointGroup } from '../http';

const PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Terms and privacy</title></head>
<body style="font-family: sans-serif; padding: 16px; line-height: 1.5">
<h1>Terms and privacy</h1>
<p>This is the stand-in gateway's page in place of the maker's terms and privacy policy.</p>
</body></html>`;

export const termsEndpoints: EndpointGroup = {
  name: 'terms',
  routes: [
    {
      method: 'GET',
      path: '/terms',
      auth: false,
      handle() {
        return { status: 200, raw: Buffer.from(PAGE), headers: { 'Content-Type': 'text/html; charset=utf-8' } };
      },
    },
  ],
};
