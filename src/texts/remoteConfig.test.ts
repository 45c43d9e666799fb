/*
 * Tests the reading of remote parameters and the HTTP service that fetches them, against real
 * servers on this machine. Fetching and activating are separate steps: a fetched file stays unseen
 * until it is activated, and a failed fetch must leave the active values as they were. The service
 * cases share one server, whose reply each test sets in `answer` before it fetches. The deadline
 * case mixes real sockets with a fake clock, so its order of steps matters.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { AnswerTooLargeError, answerSizeLimit } from '@/api/http';
import { nodeFetch } from '@/test/nodeFetch';

import {
  createHttpRemoteConfig as createWithTransport,
  parseRemoteParameters,
  remoteConfigTimeoutMs,
} from './remoteConfig';

/**
 * Keeps the real deadline but swaps in the Node transport, since the app's own fetch has none
 * under Jest.
 */
const createHttpRemoteConfig = (url: string) =>
  createWithTransport(url, remoteConfigTimeoutMs, nodeFetch);

describe('parseRemoteParameters', () => {
  it('reads a flat object, every value as text, in the service order', () => {
    const parsed = parseRemoteParameters({
      log_in_text_FR: "s'identifier",
      ERROR_702_1_HEIGHT_EN: 274,
      code_and_lang_English: 'EN_English',
      flag: true,
    });
    expect(parsed).toEqual({
      log_in_text_FR: "s'identifier",
      ERROR_702_1_HEIGHT_EN: '274',
      code_and_lang_English: 'EN_English',
      flag: 'true',
    });
    // `toEqual` ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(parsed)).toEqual([
      'log_in_text_FR',
      'ERROR_702_1_HEIGHT_EN',
      'code_and_lang_English',
      'flag',
    ]);
  });

  // Here each value sits under `defaultValue.value`, and the `version` block beside `parameters`
  // must not turn up as a text.
  it('reads a configuration template from the default values', () => {
    expect(
      parseRemoteParameters({
        parameters: {
          log_in_text_FR: { defaultValue: { value: "s'identifier" }, valueType: 'STRING' },
          ERROR_702_1_HEIGHT_EN: { defaultValue: { value: 274 } },
        },
        version: { versionNumber: '12' },
      }),
    ).toEqual({ log_in_text_FR: "s'identifier", ERROR_702_1_HEIGHT_EN: '274' });
  });

  it('accepts an empty configuration', () => {
    expect(parseRemoteParameters({})).toEqual({});
  });

  // One bad entry refuses the whole body; nothing is skipped or partly read.
  it.each([
    ['null', null],
    ['a text', 'log_in_text_FR'],
    ['a list', [['log_in_text_FR', 'x']]],
    ['a nested value', { log_in_text_FR: { text: 'x' } }],
    ['a null value', { log_in_text_FR: null }],
    ['a template entry without a value', { parameters: { log_in_text_FR: { defaultValue: {} } } }],
    ['a number that is not finite', { ERROR_702_1_HEIGHT_EN: Number.NaN }],
  ])('refuses %s', (_, body) => {
    expect(() => parseRemoteParameters(body)).toThrow();
  });
});

describe('createHttpRemoteConfig', () => {
  let server: http.Server;
  let url: string;
  let answer: { status: number; body: string };
  let requests = 0;

  beforeAll(async () => {
    server = http.createServer((_req, res) => {
      requests += 1;
      res.writeHead(answer.status, { 'Content-Type': 'application/json' });
      res.end(answer.body);
    });
    // Port 0 lets the system pick a free port, so parallel test runs do not collide; the address
    // is read back once the server listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/remote-config`;
  });

  afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
  });

  beforeEach(() => {
    requests = 0;
  });

  // Activation returns true when it puts fetched values in place and false when none are waiting.
  // The single request shows that neither it nor `getAll` goes to the network.
  it('serves fetched values only after activation', async () => {
    const service = createHttpRemoteConfig(url);
    answer = { status: 200, body: JSON.stringify({ log_in_text_FR: 'Connexion', h: 274 }) };

    await service.fetch();
    expect(await service.getAll()).toEqual({});
    expect(await service.activate()).toBe(true);
    expect(await service.getAll()).toEqual({ log_in_text_FR: 'Connexion', h: '274' });
    expect(await service.activate()).toBe(false);
    expect(requests).toBe(1);
  });

  it.each([
    ['a server error', 500, JSON.stringify({ message: 'down' })],
    ['an answer that is not JSON', 200, '<html>maintenance</html>'],
    ['an answer that is not a flat object', 200, JSON.stringify([1, 2])],
  ])('keeps the active values after %s', async (_, status, body) => {
    const service = createHttpRemoteConfig(url);
    answer = { status: 200, body: JSON.stringify({ log_in_text_FR: 'Connexion' }) };
    await service.fetch();
    await service.activate();

    answer = { status, body };
    await expect(service.fetch()).rejects.toThrow();
    // False proves that the failed fetch left nothing waiting to be activated.
    expect(await service.activate()).toBe(false);
    expect(await service.getAll()).toEqual({ log_in_text_FR: 'Connexion' });
  });

  it('gives up on a silent service after its deadline', async () => {
    const held: http.ServerResponse[] = [];
    let arrived: () => void = () => undefined;
    const requestArrived = new Promise<void>((resolve) => {
      arrived = resolve;
    });
    const silent = http.createServer((_req, res) => {
      held.push(res);
      arrived();
    });
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const port = (silent.address() as AddressInfo).port;

    // Real sockets and the `settled` probe need these three, so they stay real while the
    // deadline's timer goes fake. The switch comes before the fetch, or the deadline would run on
    // the real clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const outcome = createHttpRemoteConfig(`http://127.0.0.1:${port}/`)
        .fetch()
        .then(
          () => 'answered',
          (error: Error) => error.name,
        );
      // Moves the clock only once the server holds the request, so the deadline is tested on a
      // sent request that gets no answer.
      await requestArrived;
      // An outcome that has already settled wins the race; otherwise the immediate fires and
      // reports "pending", so the probe never blocks.
      const settled = () =>
        Promise.race([outcome, new Promise((resolve) => setImmediate(resolve, 'pending'))]);
      // Stops 1 ms short of the deadline, then takes the last one, which fixes the limit from both
      // sides.
      jest.advanceTimersByTime(remoteConfigTimeoutMs - 1);
      expect(await settled()).toBe('pending');
      jest.advanceTimersByTime(1);
      expect(await settled()).toBe('RemoteConfigTimeoutError');
    } finally {
      jest.useRealTimers();
      // `close` waits for open connections, so the held answers are destroyed first.
      held.forEach((res) => res.destroy());
      await new Promise((resolve) => silent.close(resolve));
    }
  });

  it('refuses a file over the size limit and keeps the active values', async () => {
    const service = createHttpRemoteConfig(url);
    answer = { status: 200, body: JSON.stringify({ log_in_text_FR: 'Connexion' }) };
    await service.fetch();
    await service.activate();

    // The text alone fills the limit; the JSON around it adds 13 characters and takes the body
    // over.
    answer = { status: 200, body: JSON.stringify({ big_EN: 'x'.repeat(answerSizeLimit) }) };
    await expect(service.fetch()).rejects.toBeInstanceOf(AnswerTooLargeError);
    expect(await service.activate()).toBe(false);
    expect(await service.getAll()).toEqual({ log_in_text_FR: 'Connexion' });
  });

  // Opening and closing a server yields a port that was just free, so the connection is refused.
  it('fails when nothing listens', async () => {
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));

    await expect(createHttpRemoteConfig(`http://127.0.0.1:${port}/`).fetch()).rejects.toThrow();
  });
});
