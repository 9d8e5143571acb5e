/** Addresses the opener hands on, with the normal form it hands on. */
export const OPENED_ADDRESSES: readonly (readonly [address: string, opened: string])[] = [
  ['https://tambrel.example/tickets?date=05/01', 'https://tambrel.example/tickets?date=05/01'],
  [
    'http://localhost:8080/api/googleauth?authOnly=true',
    'http://localhost:8080/api/googleauth?authOnly=true',
  ],
  ['HTTPS://Tambrel.Example', 'https://tambrel.example/'],
  ['mailto:box@tambrel.example', 'mailto:box@tambrel.example'],
  ['tel:+15551234567', 'tel:+15551234567'],
];

/** Addresses the opener refuses, with what its message says. */
export const REFUSED_ADDRESSES: readonly (readonly [address: string, message: RegExp])[] = [
  ['javascript:alert(document.cookie)', /scheme "javascript:"/],
  [' JavaScript:alert(1)', /scheme "javascript:"/],
  ['data:text/html,<script>alert(1)</script>', /scheme "data:"/],
  ['file:///etc/passwd', /scheme "file:"/],
  ['intent://scan/#Intent;scheme=zxing;end', /scheme "intent:"/],
  ['/relative/path', /without a scheme/],
  ['tambrel.example', /without a scheme/],
  ['no scheme here', /without a scheme/],
  ['http://a host/with spaces', /without a scheme/],
  ['', /without a scheme/],
];
