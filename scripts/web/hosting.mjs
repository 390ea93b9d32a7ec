// The one table of what the site answers: headers per kind of answer. From it come the nginx
// configuration `npm run web:serve` runs (scripts/serve_web.mjs), the `_headers` file the build
// writes for static hosts and CDNs that read one, and the table in docs/deploying.md;
// e2e/hosting_table.e2e.ts fails when any of them disagrees with it.
import { writeFile } from 'node:fs/promises';
import path from 'node:path';

export const immutable = 'public, max-age=31536000, immutable';

/** Before the page's policy is known, or where nothing of the page may run. */
export const closedPolicy = "default-src 'none'";
/**
 * A picture opened on its own is a document the browser builds around it, with inline styles of
 * its own: under the page's policy each one is reported. Nothing in it may run or load.
 */
export const picturePolicy = "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'";

/**
 * Headers every answer carries, errors included. The page declares its own policy in a <meta>
 * (so that any host enforces it); the same goes out as a header, with what only a header can
 * say: that no other site may frame the app.
 */
export function securityHeaders(policy) {
  return {
    'Content-Security-Policy': `${policy}; frame-ancestors 'none'`,
    'X-Frame-Options': 'DENY',
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'Permissions-Policy':
      'camera=(self), microphone=(), geolocation=(), payment=(), usb=(), display-capture=()',
    'Cross-Origin-Opener-Policy': 'same-origin',
  };
}

const policyMeta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i;
export const pagePolicyOf = (html) => policyMeta.exec(html)?.[1]?.replaceAll('&#39;', "'");

/** Pictures get the picture policy, whatever kind of answer they are. */
export const pictureExtensions = ['png', 'svg', 'ico'];

/** The content types of what the build writes; anything else is application/octet-stream. */
export const contentTypes = {
  html: 'text/html',
  js: 'text/javascript',
  json: 'application/json',
  webmanifest: 'application/manifest+json',
  txt: 'text/plain',
  woff2: 'font/woff2',
  png: 'image/png',
  svg: 'image/svg+xml',
  ico: 'image/x-icon',
};
/** Sent with `charset=utf-8`. */
export const textTypes = ['html', 'js', 'json', 'webmanifest', 'txt', 'svg'];

/**
 * The kinds of answer. `paths` are the `_headers` patterns; `example` a path the tests ask for.
 * `validators: false`: no ETag and no date comparison. nginx's ETag is the file's time and
 * size, so a file changed in place with both kept (a copy that keeps times, a rebuild in the
 * same second) would be answered 304 with its old body; only names that change with their
 * content may keep theirs. Caching applies to a whole 200, 206 or 304 only; every error is
 * `no-store`, whatever kind it is of.
 */
export const answers = [
  {
    kind: 'page',
    what: 'index.html and every app location (`/quest`, `/collection`, `/onboarding`, …)',
    paths: ['/', '/index.html', '/quest', '/collection', '/onboarding'],
    example: '/quest',
    caching: 'no-cache',
    validators: false,
  },
  {
    kind: 'hashed',
    what: 'files named by their content: everything under `/_expo/` and `/assets/`',
    paths: ['/_expo/*', '/assets/*'],
    example: null,
    caching: immutable,
    validators: true,
  },
  {
    kind: 'worker',
    what: 'the service worker, `/sw.js`',
    paths: ['/sw.js'],
    example: '/sw.js',
    caching: 'no-cache',
    validators: false,
  },
  {
    kind: 'manifest',
    what: 'the manifest and the icons: `/manifest.webmanifest`, `/icons/*`, `/favicon.ico`',
    paths: ['/manifest.webmanifest', '/icons/*', '/favicon.ico'],
    example: '/icons/icon-192.png',
    caching: 'no-cache',
    validators: false,
  },
  {
    kind: 'file',
    what: 'other files of the build: `/robots.txt`, `/metadata.json`',
    paths: ['/robots.txt', '/metadata.json'],
    example: '/robots.txt',
    caching: 'no-cache',
    validators: false,
  },
  {
    kind: 'error',
    what: 'every error (400, 403, 404, 405, 408, 412, 413, 414, 416, 500, 503)',
    paths: [],
    example: '/no-such-file.js',
    caching: 'no-store',
    validators: false,
  },
];

const isPicture = (pathname) =>
  new RegExp(`\\.(${pictureExtensions.join('|')})$`, 'i').test(pathname);

/** The headers of an answer of `kind` for `pathname` under the page's `policy`. */
export function headersOf(kind, pathname, policy) {
  const { caching } = answers.find((answer) => answer.kind === kind);
  return {
    ...securityHeaders(isPicture(pathname) ? picturePolicy : policy),
    'Cache-Control': caching,
  };
}

/** The table of docs/deploying.md, between its markers. */
export function answersTable() {
  const rows = answers.map(
    ({ kind, what, caching, validators }) =>
      `| ${kind} | ${what} | \`${caching}\` | ${validators ? 'ETag, dates' : 'none compared (no ETag)'} |`,
  );
  const security = Object.entries(securityHeaders('POLICY'))
    .map(([name, value]) => `\`${name}: ${value}\``)
    .join(', ');
  return [
    '| Kind | Answers | `Cache-Control` | Validators |',
    '| --- | --- | --- | --- |',
    ...rows,
    '',
    `Every answer, errors included: ${security}. POLICY is the page's own (its \`<meta>\`), and ` +
      `for pictures (${pictureExtensions.map((ext) => `\`.${ext}\``).join(', ')}) ` +
      `\`${picturePolicy}\`. A request with a \`Range\` gets \`no-cache\` where the table says ` +
      `\`immutable\`: nginx would send its 416 with both.`,
  ].join('\n');
}

export const tableMarkers = ['<!-- answers: start -->', '<!-- answers: end -->'];

/**
 * `_headers` for hosts that read one. Such hosts join the values of a header that several rules
 * give, so each header goes out from one rule per path only: the security headers for all, the
 * policy and caching per kind. A host's errors are not covered: see docs/deploying.md.
 */
export function headersFile(policy) {
  const { 'Content-Security-Policy': _, ...common } = securityHeaders(policy);
  const block = (pattern, headers) =>
    [pattern, ...Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`)].join('\n');
  const blocks = [block('/*', common)];
  for (const { kind, paths } of answers) {
    for (const pattern of paths) {
      // The icons are pictures; the hashed files mix pictures and scripts, and get the page's
      // policy here (pictures opened on their own then report its refusals, and nothing else).
      const example = kind === 'manifest' ? pattern.replace('*', 'icon.png') : pattern;
      const { 'Content-Security-Policy': csp, 'Cache-Control': caching } = headersOf(
        kind,
        example,
        policy,
      );
      blocks.push(block(pattern, { 'Content-Security-Policy': csp, 'Cache-Control': caching }));
    }
  }
  return `${blocks.join('\n\n')}\n`;
}

/** Writes `_headers` into the build in `dir` from its page's policy. */
export async function writeHeadersFile(dir, policy) {
  await writeFile(path.join(dir, '_headers'), headersFile(policy));
}

const quoted = (text) => {
  // A `$` before a name would be read as a variable.
  if (/"|\$[\w{]/.test(text)) throw new Error(`cannot be quoted for nginx: ${text}`);
  return `"${text}"`;
};

/**
 * The nginx configuration serving `root` on `host:port`. `files`: the file limit its workers
 * get; `user`: whom its workers run as when it is started as root (null: not root);
 * `brotliModule`: the module's path, or null (the gzip copies alone); `httpCache: false` makes
 * every answer `no-store` (for tests of what a page gets from its service worker alone).
 */
export function nginxConfig({
  root,
  prefix,
  host,
  port,
  policy,
  files,
  user = null,
  brotliModule = null,
  httpCache = true,
  workers = 2,
}) {
  // Each connection may hold a socket and a file; some descriptors are the master's and the logs'.
  const connections = Math.max(64, Math.min(16384, Math.floor((files - 32) / 2)));
  const pictures = `~*\\.(${pictureExtensions.join('|')})$`;
  // Keyed by the kind, the status and any Range asked for. nginx computes the headers before it
  // knows that a range cannot be met, and sends them again with the 416: a request with a Range
  // gets no `immutable` on its first pass, so that no error ever carries it.
  const success = (kind, ranged) => `~^${kind}:(200|206|304):${ranged ? '.' : '$'}`;
  const cachingMap = httpCache
    ? answers
        .filter(({ kind }) => kind !== 'error')
        .flatMap(({ kind, caching }) => [
          `    ${quoted(success(kind, false))} ${quoted(caching)};`,
          `    ${quoted(success(kind, true))} ${quoted(caching === immutable ? 'no-cache' : caching)};`,
        ])
    : [];
  const security = Object.entries(securityHeaders('POLICY'))
    .filter(([name]) => name !== 'Content-Security-Policy')
    .map(([name, value]) => `    add_header ${name} ${quoted(value)} always;`);
  const location = (match, kind, body = []) => {
    const { validators } = answers.find((answer) => answer.kind === kind);
    return [
      `    location ${match} {`,
      `      set $answer ${kind};`,
      ...(validators ? [] : ['      etag off;', '      if_modified_since off;']),
      ...body.map((line) => `      ${line}`),
      '    }',
    ];
  };
  return [
    '# Written by scripts/web/hosting.mjs from its table of answers.',
    ...(brotliModule ? [`load_module ${brotliModule};`] : []),
    'daemon off;',
    'master_process on;',
    `worker_processes ${workers};`,
    `worker_rlimit_nofile ${files};`,
    ...(user ? [`user ${user};`] : []),
    `pid ${path.join(prefix, 'nginx.pid')};`,
    'error_log stderr error;',
    `events { worker_connections ${connections}; }`,
    'http {',
    '  types {',
    ...Object.entries(contentTypes).map(([ext, type]) => `    ${type} ${ext};`),
    '  }',
    '  default_type application/octet-stream;',
    '  charset utf-8;',
    // text/html is always among them.
    `  charset_types ${[...new Set(textTypes.map((ext) => contentTypes[ext]))].filter((type) => type !== 'text/html').join(' ')};`,
    '  access_log off;',
    // A missing file is the client's 404, not the server's fault to log.
    '  log_not_found off;',
    '  server_tokens off;',
    '  sendfile on;',
    '  tcp_nopush on;',
    ...['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map(
      (name) => `  ${name}_temp_path ${path.join(prefix, `${name}_temp`)};`,
    ),
    // Slow and idle clients: a client that does not finish its headers, its body or reading
    // within these is dropped, so that no one can hold every connection for long.
    '  client_header_timeout 10s;',
    '  client_body_timeout 10s;',
    '  send_timeout 10s;',
    '  keepalive_timeout 15s;',
    '  reset_timedout_connection on;',
    '  client_max_body_size 1k;',
    '  limit_conn_zone $binary_remote_addr zone=per_address:10m;',
    '  limit_conn_status 503;',
    // Refusals are the limit working, not faults to report.
    '  limit_conn_log_level info;',
    // Nothing is compressed here: the build's copies are sent as they lie.
    '  gzip off;',
    '  gzip_static on;',
    ...(brotliModule ? ['  brotli_static on;'] : []),
    '  gzip_vary on;',
    '  map $uri $answer_policy {',
    `    ${quoted(pictures)} ${quoted(`${picturePolicy}; frame-ancestors 'none'`)};`,
    `    default ${quoted(`${policy}; frame-ancestors 'none'`)};`,
    '  }',
    // Volatile: computed again when nginx sends an error's headers a second time.
    '  map "$answer:$status:$http_range" $answer_caching {',
    '    volatile;',
    ...cachingMap,
    '    default "no-store";',
    '  }',
    // A location the browser sends with a broken escape (`/%`, `/%E0%A4%A`, `/quest%`) names no
    // file: nginx refuses it with 400 before any location, and the app page answers it instead.
    '  map $request $app_location {',
    '    "~^(GET|HEAD) /[^?#. ]*%" 1;',
    '    default 0;',
    '  }',
    '  map $status $answer_allow {',
    '    405 "GET, HEAD";',
    '    default "";',
    '  }',
    '  server {',
    `    listen ${host}:${port};`,
    '    server_name _;',
    `    root ${quoted(root)};`,
    // The root may be a link a deployment switches; no link below it is followed. (The brotli
    // module reads `from=` only when it is written out, not as $document_root.)
    `    disable_symlinks on ${quoted(`from=${root}`)};`,
    '    limit_conn per_address 64;',
    '    merge_slashes on;',
    '    set $answer error;',
    ...security,
    '    add_header Content-Security-Policy $answer_policy always;',
    '    add_header Cache-Control $answer_caching always;',
    '    add_header Allow $answer_allow always;',
    '    error_page 400 = /_refused;',
    '    location = /_refused {',
    '      internal;',
    '      set $answer error;',
    '      if ($app_location) {',
    '        set $answer page;',
    '        rewrite ^ /index.html break;',
    '      }',
    '      if ($answer = error) {',
    '        return 400;',
    '      }',
    '      etag off;',
    '      if_modified_since off;',
    '    }',
    '    if ($request_method !~ ^(GET|HEAD)$) {',
    '      return 405;',
    '    }',
    ...location('= /index.html', 'page'),
    ...location('= /sw.js', 'worker'),
    ...location('= /manifest.webmanifest', 'manifest'),
    ...location('= /favicon.ico', 'manifest'),
    ...location('^~ /icons/', 'manifest', ['try_files $uri =404;']),
    // For static hosts only.
    '    location = /_headers {',
    '      return 404;',
    '    }',
    // The bundle's own folders hold files only: a miss there is a broken reference.
    ...location('~ ^/(_expo|assets)(/|$)', 'hashed', ['try_files $uri =404;']),
    // A path naming a file (with an extension) is that file or a 404, never the page.
    ...location('~ \\.[^/]*$', 'file', ['try_files $uri =404;']),
    ...location('/', 'page', ['try_files $uri /index.html;']),
    '  }',
    '}',
    '',
  ].join('\n');
}
