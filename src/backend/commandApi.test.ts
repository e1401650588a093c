/*
 * Pins what the two command calls send and how the two classifiers beside them sort their input.
 * The fake client answers 7001 to each post and records the arguments, from which the tests read
 * path, body and options.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import type { ApiClient } from './apiClient';
import { createCommandApi, isCommandReference, transportFailureKind } from './commandApi';

function recordingClient() {
  const post = vi.fn(async () => 7001);
  return { client: { post } as unknown as ApiClient, post };
}

describe('commandApi', () => {
  it('posts CreateCommand with its four fields in order and passes the options on', async () => {
    const { client, post } = recordingClient();
    // Imei stands first here on purpose of the check: the expected text has CommandID first, so
    // passing this object on as it is would fail.
    const body = { Imei: '1', MediaTypes: 1, CmdContents: null, CommandID: 33 };
    await expect(createCommandApi(client).createCommand(body, { timeout: 5 })).resolves.toBe(7001);
    const [path, sent, options] = post.mock.calls[0] as unknown as [string, object, object];
    expect(path).toBe('Tolm/CreateCommand');
    // Compared as text because toEqual ignores the order of keys.
    expect(JSON.stringify(sent)).toBe(
      '{"CommandID":33,"CmdContents":null,"MediaTypes":1,"Imei":"1"}',
    );
    expect(options).toEqual({ timeout: 5 });
  });

  // A number goes bare and a text in quotes, so 7001 and "7001" stay distinct in the request body.
  it.each([
    [7001, '7001'],
    ['a-7', '"a-7"'],
  ])('sends the reference %s to CheckCommand as the JSON text %s', async (reference, text) => {
    const { client, post } = recordingClient();
    await createCommandApi(client).checkCommand(reference, { suppressErrorNotification: true });
    expect(post).toHaveBeenCalledWith('Tolm/CheckCommand', text, {
      suppressErrorNotification: true,
    });
  });

  // NaN is of type number, so only the finite check turns it away.
  it.each([
    [7001, true],
    ['x', true],
    [Number.NaN, false],
    [null, false],
    [{ id: 1 }, false],
  ])('takes %o as a request id: %s', (value, expected) => {
    expect(isCommandReference(value)).toBe(expected);
  });
});

describe('transportFailureKind', () => {
  const config = { headers: new AxiosHeaders() };
  // The fifth constructor argument, the response, decides between the two Axios errors: with it
  // the failure is answered, without it unanswered. A record with an answer status has no
  // isAxiosError mark and gives null.
  it.each([
    [
      'an HTTP error',
      new AxiosError(
        '500',
        'ERR',
        config,
        {},
        { status: 500, statusText: '', headers: {}, config, data: '' },
      ),
      'answered',
    ],
    ['a lost connection', new AxiosError('net', 'ERR_NETWORK', config, {}), 'unanswered'],
    ['an answer status', { answerStatus: 1 }, null],
    ['any other error', new Error('x'), null],
  ])('%s is %s', (_case, error, kind) => {
    expect(transportFailureKind(error)).toBe(kind);
  });
});
