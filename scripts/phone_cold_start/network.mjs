// Expo's fetch module as the phone's native side answers it: `NativeRequest.start` sends the
// request and settles once the answer's head and body are in, `NativeResponse` gives them to
// the JavaScript response class that extends it. Only this machine is reachable: a request to
// any other host is refused as a phone without that network would refuse it, and recorded;
// with the device offline every request fails the same way.

import { Buffer } from 'node:buffer';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The classes of `ExpoFetchModule`, made on the bundle's own `SharedObject`. */
export function fetchModuleClasses({ device, realm }) {
  const answers = new WeakMap();
  const answerOf = (response) => {
    const answer = answers.get(response);
    if (answer === undefined) throw new realm.Error('The response has not arrived yet');
    return answer;
  };
  const bytesOf = (response) => {
    const answer = answerOf(response);
    answer.used = true;
    return realm.Uint8Array.from(answer.body);
  };

  class NativeResponse extends realm.SharedObject {
    get bodyUsed() {
      return answers.get(this)?.used ?? false;
    }
    get _rawHeaders() {
      return realm.copy(answers.get(this)?.headers ?? []);
    }
    get status() {
      return answers.get(this)?.status ?? 0;
    }
    get statusText() {
      return answers.get(this)?.statusText ?? '';
    }
    get url() {
      return answers.get(this)?.url ?? '';
    }
    get redirected() {
      return answers.get(this)?.redirected ?? false;
    }
    startStreaming() {
      return realm.resolve(bytesOf(this));
    }
    cancelStreaming() {}
    arrayBuffer() {
      return realm.resolve(bytesOf(this).buffer);
    }
    text() {
      return realm.resolve(new TextDecoder().decode(bytesOf(this)));
    }
  }

  class NativeRequest extends realm.SharedObject {
    #response;
    #abort = new AbortController();
    constructor(response) {
      super();
      this.#response = response;
    }
    start(url, init, body) {
      return realm.settle(this.#send(url, init, body));
    }
    cancel() {
      this.#abort.abort();
    }
    async #send(url, init, body) {
      const address = new URL(url);
      if (!device.online) throw new realm.Error('The Internet connection appears to be offline.');
      if (!LOOPBACK.has(address.hostname)) {
        device.refused.push(url);
        throw new realm.Error(`Could not connect to the server (${address.host}).`);
      }
      const text = body === null ? undefined : Buffer.from(body).toString('utf8');
      device.requests.push({
        method: init.method ?? 'GET',
        path: address.pathname + address.search,
        body: text ?? null,
      });
      let answer;
      try {
        answer = await fetch(url, {
          method: init.method,
          headers: init.headers,
          body: body === null ? undefined : Buffer.from(body),
          redirect: init.redirect,
          signal: this.#abort.signal,
        });
      } catch (error) {
        throw new realm.Error(`The request failed: ${error.message}`);
      }
      const bytes = new Uint8Array(await answer.arrayBuffer());
      answers.set(this.#response, {
        status: answer.status,
        statusText: answer.statusText,
        url: answer.url,
        redirected: answer.redirected,
        headers: [...answer.headers.entries()],
        body: bytes,
        used: false,
      });
    }
  }

  return { NativeRequest, NativeResponse };
}
