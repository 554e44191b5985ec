import { statusError } from '@/platform/http/httpError';
import { fail, Failure, failureReason, failWith, isFailure, rootCauseText } from './failure';

async function caught(run: () => Promise<unknown>): Promise<unknown> {
  try {
    await run();
  } catch (e) {
    return e;
  }
  throw new Error('expected a rejection');
}

describe('failWith', () => {
  it('passes the value of a step that succeeds, sync or async', async () => {
    await expect(failWith('X-01', () => 7)).resolves.toBe(7);
    await expect(failWith('X-01', async () => 'ok')).resolves.toBe('ok');
  });

  it.each<[string, () => unknown]>([
    ['a rejection', () => Promise.reject(new Error('Network Error'))],
    [
      'a synchronous throw',
      () => {
        throw new TypeError('x is undefined');
      },
    ],
    ['a thrown text', () => Promise.reject('down')],
    ['an inner failure of another step', () => fail('L-01')],
  ])('turns %s into a failure with the step code and the original as its cause', async (_case, step) => {
    let original: unknown;
    try {
      await step();
    } catch (e) {
      original = e;
    }
    const e = await caught(() => failWith('L-04', step as () => Promise<unknown>));
    expect(e).toBeInstanceOf(Failure);
    expect(e).toBeInstanceOf(Error);
    expect(e).toMatchObject({ code: 'L-04', message: 'L-04', name: 'Failure' });
    expect((e as Failure).cause).toEqual(original);
  });
});

describe('reading a failure', () => {
  const http = statusError({ status: 500, headers: {}, data: null });
  it.each<[string, unknown, string, string]>([
    ['a failure', new Failure('D-01', http), 'D-01', 'Request failed with status code 500'],
    ['a failure of a failure', new Failure('L-04', new Failure('L-02')), 'L-04', 'L-02'],
    ['a failure without a cause', new Failure('SS01'), 'SS01', 'SS01'],
    ['a request error', http, 'Request failed with status code 500', 'Request failed with status code 500'],
    ['a thrown text', 'offline', 'offline', 'offline'],
    ['nothing', undefined, 'undefined', 'undefined'],
  ])('%s: reason and root cause', (_case, value, reason, root) => {
    expect(failureReason(value)).toBe(reason);
    expect(rootCauseText(value)).toBe(root);
  });

  it('isFailure tells failures apart, by code when given one', () => {
    expect(isFailure(new Failure('CI-03'))).toBe(true);
    expect(isFailure(new Failure('CI-03'), 'CI-03')).toBe(true);
    expect(isFailure(new Failure('CI-03'), 'CI-04')).toBe(false);
    expect(isFailure(new Error('CI-03'))).toBe(false);
  });
});
