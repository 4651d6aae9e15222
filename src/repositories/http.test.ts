import { appHeaders, type ScriptedAnswer, setUpLoopbackServer } from '../../test/loopback_server';
import {
  failureReason,
  failureText,
  MissingTokenError,
  ServiceUnreachableError,
  UnexpectedStatusError,
  UNREACHABLE_TEXT,
} from './errors';
import { buildHeaders, type HeaderSetName, parseJson, send } from './http';

const service = setUpLoopbackServer();

const AUTH: [string, string] = ['Authorization', 'Bearer tok-1'];
const ACCEPT: [string, string] = ['Accept', 'application/json'];
const CONTENT_TYPE: [string, string] = ['Content-type', 'application/json'];
const CONTENT: [string, string] = ['Content', 'application/json'];
const FORM_TYPE: [string, string] = [
  'Content-Type',
  'application/x-www-form-urlencoded; charset=utf-8',
];

describe('send', () => {
  test.each<[HeaderSetName, [string, string][]]>([
    ['bearer', [AUTH]],
    ['bearerRead', [AUTH, ACCEPT]],
    ['bearerJson', [AUTH, ACCEPT, CONTENT_TYPE]],
    ['bearerForm', [AUTH, CONTENT, ACCEPT]],
    ['device', [AUTH, CONTENT]],
    ['acceptOnly', [ACCEPT]],
    ['anonymousForm', [CONTENT, ACCEPT]],
    ['none', []],
  ])('the %s set sends exactly its headers, in order', async (set, expected) => {
    await send({
      method: 'GET',
      baseAddress: service.server.baseAddress,
      path: 'me',
      headers: set,
      token: 'tok-1',
    });
    const [request] = service.server.requests;
    expect(request?.method).toBe('GET');
    expect(request && appHeaders(request)).toEqual(expected);
  });

  test('the URL is the base address and the path put together as they are', async () => {
    await send({
      method: 'PUT',
      baseAddress: service.server.baseAddress,
      path: 'profile/12/timezone',
      headers: 'none',
    });
    expect(service.server.requests.map((r) => [r.method, r.path])).toEqual([
      ['PUT', 'profile/12/timezone'],
    ]);
  });

  test('a JSON body keeps the caller key order', async () => {
    await send({
      method: 'POST',
      baseAddress: service.server.baseAddress,
      path: 'archives',
      headers: 'bearerJson',
      token: 'tok-1',
      body: { json: { search: 'sun & sea', categories: ['Hope'], page: 2 } },
    });
    expect(service.server.requests[0]?.bodyText).toBe(
      '{"search":"sun & sea","categories":["Hope"],"page":2}',
    );
  });

  test('form fields go URL-encoded in order, also beside the "Content" header', async () => {
    await send({
      method: 'POST',
      baseAddress: service.server.baseAddress,
      path: 'device',
      headers: 'device',
      token: 'tok-1',
      body: {
        form: [
          ['token', 'a b+c'],
          ['operating_system', 'Android 14'],
          ['model', 'é&='],
        ],
      },
    });
    const [request] = service.server.requests;
    expect(request?.bodyText).toBe('token=a+b%2Bc&operating_system=Android+14&model=%C3%A9%26%3D');
    expect(request && appHeaders(request)).toEqual([AUTH, CONTENT, FORM_TYPE]);
  });

  test('a stored empty token is sent as "Bearer " with nothing after it', async () => {
    expect(buildHeaders('bearer', '')).toEqual([['Authorization', 'Bearer ']]);
    await send({
      method: 'GET',
      baseAddress: service.server.baseAddress,
      path: 'me',
      headers: 'bearer',
      token: '',
    });
    // HTTP drops the trailing blank of a header value on the way.
    expect(service.server.requests[0]?.headers).toContainEqual(['Authorization', 'Bearer']);
  });

  test('a member call without a token fails before anything is sent', async () => {
    await expect(
      send({
        method: 'GET',
        baseAddress: service.server.baseAddress,
        path: 'me',
        headers: 'bearerRead',
        token: null,
      }),
    ).rejects.toBeInstanceOf(MissingTokenError);
    expect(service.server.requests).toEqual([]);
  });

  test.each<[string, [string, string][], number[], string]>([
    [
      'no charset, UTF-8 bytes: UTF-8',
      [['Content-Type', 'application/json']],
      [0x4a, 0x6f, 0x73, 0xc3, 0xa9, 0x20, 0xf0, 0x9f, 0x93, 0x9d],
      'José 📝',
    ],
    [
      'no charset, Latin-1 bytes: Latin-1, byte for byte',
      [['Content-Type', 'application/json']],
      [0x4a, 0x6f, 0x73, 0xe9],
      'José',
    ],
    ['no content type at all, Latin-1 bytes', [], [0x22, 0xe9, 0x22], '"é"'],
    ['no charset, an overlong form is not UTF-8', [], [0xc0, 0xaf], 'À¯'],
    ['no charset, lead byte F8 is not UTF-8', [], [0xf8, 0x90, 0x80, 0x80], 'ø\u0090\u0080\u0080'],
    ['no charset, lead byte FF is not UTF-8', [], [0xff, 0x80, 0x80, 0x80], 'ÿ\u0080\u0080\u0080'],
    ['charset=utf-8', [['Content-Type', 'application/json; charset=utf-8']], [0xc3, 0xa9], 'é'],
    [
      'charset="UTF-8" quoted',
      [['Content-Type', 'text/plain; Charset="UTF-8"']],
      [0xe2, 0x82, 0xac],
      '€',
    ],
    [
      'charset=iso-8859-1 keeps Latin-1 for UTF-8 bytes',
      [['Content-Type', 'application/json; charset=iso-8859-1']],
      [0xc3, 0xa9],
      'Ã©',
    ],
    [
      'iso-8859-1 is not windows-1252',
      [['Content-Type', 'text/plain; charset=iso-8859-1']],
      [0x80],
      '\u0080',
    ],
    [
      'an unknown charset name, UTF-8 bytes: UTF-8',
      [['Content-Type', 'application/json; charset=x-made-up']],
      [0xc3, 0xa9],
      'é',
    ],
    [
      'an unknown charset name, Latin-1 bytes: Latin-1',
      [['Content-Type', 'application/json; charset=x-made-up']],
      [0xe9],
      'é',
    ],
  ])('decodes the answer: %s', async (_, headers, bytes, text) => {
    service.server.answer('GET', 'x', { status: 201, headers, body: Uint8Array.from(bytes) });
    const answer = await send({
      method: 'GET',
      baseAddress: service.server.baseAddress,
      path: 'x',
      headers: 'none',
    });
    expect(answer).toEqual({ status: 201, text });
  });

  test.each<[string, ScriptedAnswer]>([
    ['a dropped connection', { drop: true }],
    ['an answer that never comes, past the time limit', { hang: true }],
  ])('%s fails as unreachable, with the plain sentence', async (_name, answer) => {
    service.server.answer('GET', 'x', answer);
    const call = send({
      method: 'GET',
      baseAddress: service.server.baseAddress,
      path: 'x',
      headers: 'none',
      timeoutMs: 200,
    });
    const error: unknown = await call.catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(ServiceUnreachableError);
    expect(failureText(failureReason(error))).toBe(UNREACHABLE_TEXT);
  });

  // What a network's sign-in page sends in place of the service's answer.
  const portalPage = '<!doctype html><html><body>Log in to the Wi-Fi</body></html>';

  test.each<[string, ScriptedAnswer]>([
    ['a web page answered 200', { headers: [['Content-Type', 'text/html']], body: portalPage }],
    [
      'a web page answered 204 with a charset',
      { status: 204, headers: [['Content-Type', 'TEXT/HTML; charset=utf-8']] },
    ],
  ])('%s is no answer of the service: unreachable', async (_name, answer) => {
    service.server.answer('POST', 'x', answer);
    const error: unknown = await send({
      method: 'POST',
      baseAddress: service.server.baseAddress,
      path: 'x',
      headers: 'none',
    }).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(ServiceUnreachableError);
    expect(failureReason(error)).toEqual({ kind: 'unreachable' });
  });

  test.each<[string, ScriptedAnswer, number]>([
    ['an empty 200', { status: 200 }, 200],
    ['a plain-text 200', { headers: [['Content-Type', 'text/plain']], body: 'OK' }, 200],
    ['a JSON 201', { status: 201, headers: [['Content-Type', 'application/json']] }, 201],
    [
      'an error as a web page, which the status already tells',
      { status: 503, headers: [['Content-Type', 'text/html']], body: portalPage },
      503,
    ],
  ])('%s is an answer as it came', async (_name, answer, status) => {
    service.server.answer('POST', 'x', answer);
    const got = await send({
      method: 'POST',
      baseAddress: service.server.baseAddress,
      path: 'x',
      headers: 'none',
    });
    expect(got.status).toBe(status);
  });
});

describe('parseJson', () => {
  test('reads the body of a 2xx answer', () => {
    expect(parseJson({ status: 200, text: '[1]' })).toEqual([1]);
  });

  test.each([401, 404, 500, 503])(
    'an error answer (%i) is a service error, however readable its body',
    (status) => {
      const error: unknown = (() => {
        try {
          return parseJson({ status, text: '[1]' });
        } catch (caught) {
          return caught;
        }
      })();
      expect(error).toEqual(new UnexpectedStatusError(status));
      expect(failureText(failureReason(error))).toBe(
        'Quillora could not do this just now. Please try again later.',
      );
    },
  );
});
